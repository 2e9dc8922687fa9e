import type { Plugin } from 'vite';

const FONTSOURCE_CSS = /[\\/]@fontsource[\\/][^?]+\.css$/;
const WOFF_FALLBACK = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g;

/**
 * Drops the WOFF fallback from the self-hosted font faces: every browser the game runs in reads
 * WOFF2, and the fallback doubles the font files shipped and lengthens the render-blocking styles.
 */
export function woff2Only(): Plugin {
  return {
    name: 'ziqiao:woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!FONTSOURCE_CSS.test(id)) return undefined;
      return { code: code.replace(WOFF_FALLBACK, ''), map: null };
    },
  };
}
