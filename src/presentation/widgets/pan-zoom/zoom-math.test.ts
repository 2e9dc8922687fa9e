import { describe, expect, it } from 'vitest';
import { toBoard, toScreen, viewTransform } from './view-transform';
import { pinchTransform, wheelZoom } from './zoom-math';

const limits = { minScale: 0.5, maxScale: 3 };

describe('pinch', () => {
  const start = { transform: viewTransform(1, 10, 20), a: { x: 100, y: 100 }, b: { x: 200, y: 100 } };

  it('scales with the finger spread and keeps the board point under the midpoint', () => {
    const t = pinchTransform(start, { x: 50, y: 100 }, { x: 250, y: 100 }, limits);
    expect(t.scale).toBe(2);
    const anchor = toBoard(start.transform, { x: 150, y: 100 });
    expect(toScreen(t, anchor)).toEqual({ x: 150, y: 100 });
  });

  it('pans with the midpoint when the spread is unchanged', () => {
    const t = pinchTransform(start, { x: 130, y: 140 }, { x: 230, y: 140 }, limits);
    expect(t).toEqual(viewTransform(1, 40, 60));
  });

  it.each([
    ['in', 10, 3],
    ['out', 0.01, 0.5],
  ])('stops zooming %s at the limit', (_dir, spread, expected) => {
    const t = pinchTransform(
      start,
      { x: 150 - 50 * spread, y: 100 },
      { x: 150 + 50 * spread, y: 100 },
      limits,
    );
    expect(t.scale).toBe(expected);
    const anchor = toBoard(start.transform, { x: 150, y: 100 });
    expect(toScreen(t, anchor).x).toBeCloseTo(150, 9);
  });

  it('survives two fingers that started on one spot', () => {
    const same = { ...start, b: start.a };
    expect(pinchTransform(same, { x: 0, y: 0 }, { x: 10, y: 0 }, limits).scale).toBe(1);
  });
});

describe('wheel zoom', () => {
  it('zooms in on scroll up about the cursor, within limits', () => {
    const t0 = viewTransform(1, 0, 0);
    const focal = { x: 120, y: 80 };
    const t = wheelZoom(t0, focal, -200, limits);
    expect(t.scale).toBeCloseTo(Math.E, 9);
    expect(toScreen(t, toBoard(t0, focal)).x).toBeCloseTo(120, 9);
    expect(wheelZoom(t, focal, -2000, limits).scale).toBe(3);
    expect(wheelZoom(viewTransform(0.5, 3, 4), focal, 500, limits)).toEqual(viewTransform(0.5, 3, 4));
  });
});
