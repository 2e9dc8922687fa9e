import { describe, expect, it } from 'vitest';
import { assetFileName } from './output-names';

describe('build output names', () => {
  it.each([
    ['assets/levels/e1.json', 'static/levels/[name]-[hash][extname]'],
    ['assets/sounds/tap1.mp3', 'static/sounds/[name]-[hash][extname]'],
    ['assets/music/1.mp3', 'static/music/[name]-[hash][extname]'],
    ['assets/images/home_bg.png', 'static/images/[name]-[hash][extname]'],
    ['assets/images/icons/icon-192.png', 'icons/[name][extname]'],
    [
      'node_modules/@fontsource/noto-serif-sc/files/noto-serif-sc-119-700-normal.woff2',
      'static/fonts/[name]-[hash][extname]',
    ],
    ['src/presentation/screens/home-screen.css', 'static/[name]-[hash][extname]'],
  ])('%s goes to %s', (source, target) => {
    expect(assetFileName({ names: [source.split('/').at(-1) ?? ''], originalFileNames: [source] })).toBe(
      target,
    );
  });

  it('knows a font by its emitted name when the source is not recorded', () => {
    expect(assetFileName({ names: ['a-400-normal.woff'], originalFileNames: [] })).toBe(
      'static/fonts/[name]-[hash][extname]',
    );
  });
});
