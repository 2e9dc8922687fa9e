import type { Plugin } from 'vite';

const LEVEL_SOURCE = /(^|\/)assets\/levels\/[^/]+\.json$/;

/**
 * Adds a preload link for every level file to the built page, so the browser fetches the catalogue
 * alongside the script instead of after it: start-up reads all of them before the first screen.
 * The links match the asset bundle's fetch (same origin, CORS mode) so the fetch reuses them.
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
          .filter((out) => out.type === 'asset' && out.originalFileNames.some((n) => LEVEL_SOURCE.test(n)))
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
