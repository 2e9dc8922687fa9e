import type { HtmlTagDescriptor, Plugin } from 'vite';
import { readDeploymentSettings } from '../../src/core/config/deployment-settings.ts';

// What start-up reads before the first screen: the level pack, then the sound effects (music
// streams later and is left out).
const STARTUP_READS = [/^static\/levels\/catalogue-[^/]+\.txt$/, /^static\/sounds\/[^/]+\.mp3$/];

/**
 * Adds preload links for what start-up reads to the built page, so the browser fetches it
 * alongside the script instead of step after step. The links match the app's own requests (same
 * origin, CORS mode, no credentials beyond the origin's), so those reuse them. The connection to
 * the leaderboard backend, whose sign-in is start-up's first step, is opened early too.
 */
export function startupPreloads(): Plugin {
  let base = '/';
  let backendOrigin: string | undefined;
  return {
    name: 'ziqiao:startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      try {
        backendOrigin = new URL(readDeploymentSettings(config.env).backendUrl).origin;
      } catch {
        // a malformed address is reported by the client at start-up
        backendOrigin = undefined;
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {})
          .filter((out) => out.type === 'asset')
          .map((out) => out.fileName);
        const preconnect: HtmlTagDescriptor[] = backendOrigin
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preconnect', href: backendOrigin, crossorigin: 'anonymous' },
                injectTo: 'head',
              },
            ]
          : [];
        const preloads = STARTUP_READS.flatMap((pattern) => files.filter((f) => pattern.test(f)).sort()).map(
          (fileName): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${fileName}`,
              as: 'fetch',
              crossorigin: 'anonymous',
              // after the page's own script and styles, which start-up needs first
              fetchpriority: 'low',
            },
            injectTo: 'head',
          }),
        );
        return [...preconnect, ...preloads];
      },
    },
  };
}
