import type { HtmlTagDescriptor, Plugin } from 'vite';
import { readDeploymentSettings } from '../../src/core/config/deployment-settings.ts';

const LEVEL_PACK = /^static\/levels\/catalogue-[^/]+\.txt$/;
// music streams later and is left out
const SOUND_EFFECT = /^static\/sounds\/[^/]+\.mp3$/;

/**
 * The page script that preloads what start-up reads: the level pack, then the sound effects. The
 * pack only on a visit the service worker does not serve (the first one): a served visit reads it
 * from the worker's cache itself, and streaming it through the worker as well would only hold up
 * the device database that start-up opens first. One script, so the pack comes before the sounds.
 */
export function startupPreloadScript(pack: string | undefined, sounds: readonly string[]): string {
  // a block, so the helper stays out of the page's globals
  return [
    '{',
    // the same mode and credentials as the app's own requests, so those reuse the preloads; after
    // the page's own script and styles, which start-up needs first
    'const preload = (href) => {',
    "  const link = document.createElement('link');",
    "  Object.assign(link, { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', fetchPriority: 'low', href });",
    '  document.head.appendChild(link);',
    '};',
    pack
      ? `if (!(navigator.serviceWorker && navigator.serviceWorker.controller)) preload(${JSON.stringify(pack)});`
      : '',
    `for (const href of ${JSON.stringify(sounds)}) preload(href);`,
    '}',
  ]
    .filter(Boolean)
    .join('\n');
}

/**
 * Has the built page fetch what start-up reads before the first screen (the level pack, the
 * sound effects) alongside the script instead of step after step, and open the connection to the
 * leaderboard backend, whose sign-in is start-up's first step.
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
          .map((out) => out.fileName)
          .sort();
        const tags: HtmlTagDescriptor[] = [];
        if (backendOrigin) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preconnect', href: backendOrigin, crossorigin: 'anonymous' },
            injectTo: 'head',
          });
        }
        const pack = files.find((f) => LEVEL_PACK.test(f));
        const sounds = files.filter((f) => SOUND_EFFECT.test(f)).map((f) => `${base}${f}`);
        tags.push({
          tag: 'script',
          children: startupPreloadScript(pack && `${base}${pack}`, sounds),
          injectTo: 'head',
        });
        return tags;
      },
    },
  };
}
