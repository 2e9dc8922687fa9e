import type { Plugin } from 'vite';

const LEVEL_PACK = /^static\/levels\/catalogue-[^/]+\.txt$/;

/**
 * Adds a preload link for the level pack to the built page, so the browser fetches the catalogue
 * alongside the script instead of after it: start-up reads all of it before the first screen.
 * The link matches the asset bundle's fetch (same origin, CORS mode) so the fetch reuses it.
 */
export function levelPreloads(): Plugin {
  let base = '/';
  return {
    name: 'ziqiao:level-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((out) => out.type === 'asset' && LEVEL_PACK.test(out.fileName))
          .map((out) => out.fileName)
          .sort()
          .map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${fileName}`,
              as: 'fetch',
              crossorigin: 'anonymous',
              // after the page's own script and styles, which start-up needs first
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
