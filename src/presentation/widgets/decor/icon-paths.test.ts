import { describe, expect, it } from 'vitest';
import { canvasPixelRatio } from './canvas-surface';
import { teardropPath } from './icon-paths';

const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('teardropPath', () => {
  it.each([
    [18, 20],
    [13, 16],
  ])('%d × %d: a tip at the top centre whose sides touch the bottom circle', (w, h) => {
    const [tipX, tipY, rx, ry, , , , , , lx, ly] = numbers(teardropPath(w, h));
    const r = w / 2;
    const centre = { x: r, y: h - r };
    expect([tipX, tipY]).toEqual([w / 2, 0]);
    for (const [x, y] of [
      [rx, ry],
      [lx, ly],
    ]) {
      expect(Math.hypot(x - centre.x, y - centre.y)).toBeCloseTo(r, 2);
      // tangent: the side from the tip is at right angles to the radius
      const dot = (x - tipX) * (x - centre.x) + (y - tipY) * (y - centre.y);
      expect(Math.abs(dot)).toBeLessThan(0.05);
    }
    expect(lx + rx).toBeCloseTo(w, 2);
  });
});

describe('canvasPixelRatio', () => {
  it.each([
    [3, 1.5, 1.5],
    [1.25, 2, 1.25],
    [1, 2, 1],
    [0.5, 2, 1],
    [undefined, 2, 1],
    [Number.NaN, 2, 1],
  ])('device %d, cap %d → %d', (dpr, cap, ratio) => {
    expect(canvasPixelRatio(dpr, cap)).toBe(ratio);
  });
});
