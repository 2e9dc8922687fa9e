import { describe, expect, it } from 'vitest';
import { woff2Only } from './woff2-only';

const face = `@font-face {
  font-family: 'Noto Serif SC';
  src: url(./files/a-4-700-normal.woff2) format('woff2'), url(./files/a-4-700-normal.woff) format('woff');
  unicode-range: U+1f1e9-1f1f5;
}`;

const run = (code: string, id: string) => {
  const hook = woff2Only().transform as (code: string, id: string) => { code: string } | undefined;
  return hook(code, id)?.code;
};

describe('woff2-only font faces', () => {
  it('keeps the WOFF2 source and drops the WOFF fallback in font library styles', () => {
    const out = run(face, '/work/node_modules/@fontsource/noto-serif-sc/700.css');
    expect(out).toContain("src: url(./files/a-4-700-normal.woff2) format('woff2');");
    expect(out).not.toContain('.woff)');
    expect(out).toContain('unicode-range: U+1f1e9-1f1f5;');
  });

  it('leaves the app its own styles', () => {
    expect(run(face, '/work/src/presentation/styles/global.css')).toBeUndefined();
  });
});
