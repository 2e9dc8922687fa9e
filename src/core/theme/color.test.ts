import { describe, expect, it } from 'vitest';
import { argb, parseColor, withOpacity } from './color';

describe('argb', () => {
  it.each([
    [0xfff0e5cc, '#f0e5cc'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
  ])('%s → %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it.each([-1, 0x1_0000_0000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('withOpacity', () => {
  it.each([
    [0xff6a4a28, 0.45, 'rgba(106, 74, 40, 0.45)'],
    ['#1e4d72', 0.18, 'rgba(30, 77, 114, 0.18)'],
    // replaces the alpha rather than multiplying it
    ['rgba(138, 116, 96, 0.2)', 0.8, 'rgba(138, 116, 96, 0.8)'],
    ['#fff', 1, '#ffffff'],
    ['#11223380', 0, 'rgba(17, 34, 51, 0)'],
    ['#000000', 1.7, '#000000'],
  ])('%s at %s → %s', (color, opacity, css) => {
    expect(withOpacity(color, opacity)).toBe(css);
  });

  it('rejects NaN opacity', () => {
    expect(() => withOpacity('#000000', Number.NaN)).toThrow(RangeError);
  });
});

describe('parseColor', () => {
  it('round-trips what the theme modules produce', () => {
    expect(parseColor(withOpacity(0xffd4503b, 0.22))).toEqual({ r: 212, g: 80, b: 59, a: 0.22 });
  });

  it.each(['red', '#12345', 'rgb(256, 0, 0)', 'rgba(1, 2, 3, 1.5)', ''])('rejects "%s"', (text) => {
    expect(() => parseColor(text)).toThrow(/unsupported colour/);
  });
});
