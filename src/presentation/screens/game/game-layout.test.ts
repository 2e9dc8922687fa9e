import { describe, expect, it } from 'vitest';
import { viewTransform } from '../../widgets/pan-zoom';
import { boardLayout, clampedTransform, fittedTransform, formatTimer } from './game-layout';

const phone = { width: 400, height: 800, topInset: 24 };
const canvas = { width: 1200, height: 1200 };

describe('game screen layout', () => {
  it('widens the board to the area below the top bar and fits it', () => {
    const layout = boardLayout(phone, canvas);
    expect(layout.area).toBe(720);
    expect(layout.boardSize).toEqual({ width: 1200, height: 2160 });
    expect(layout.boardOrigin).toEqual({ x: 0, y: 480 });
    expect(layout.minZoom).toBeCloseTo(1 / 3);
    const fit = fittedTransform(phone, layout);
    expect(fit.scale).toBeCloseTo(1 / 3);
    expect(fit.ty).toBeCloseTo(80);
    expect(fit.tx).toBeCloseTo(0);
  });

  it('keeps the canvas centred on the 60 lattice on a wide screen', () => {
    const layout = boardLayout({ width: 1000, height: 500, topInset: 0 }, { width: 600, height: 600 });
    expect(layout.boardSize.height).toBe(600);
    expect(layout.boardSize.width).toBeCloseTo(1351.35, 1);
    expect(layout.boardOrigin.x % 60).toBe(0);
    expect(layout.boardOrigin).toEqual({ x: 360, y: 0 });
  });

  it.each([
    [
      'far right stops one screen width right of centred',
      viewTransform(1 / 3, 5000, 80),
      { tx: 400, ty: 80 },
    ],
    [
      'far left stops one screen width left of centred',
      viewTransform(1 / 3, -5000, 80),
      { tx: -400, ty: 80 },
    ],
    ['down stops with the top edge at the top bar', viewTransform(1 / 3, 0, 5000), { tx: 0, ty: 80 }],
    ['up stops a quarter of the area above centred', viewTransform(1 / 3, 0, -5000), { tx: 0, ty: -100 }],
  ])('clamps panning: %s', (_, t, expected) => {
    const c = clampedTransform(phone, canvas, t);
    expect(c?.tx).toBeCloseTo(expected.tx);
    expect(c?.ty).toBeCloseTo(expected.ty);
    expect(c?.scale).toBe(t.scale);
  });

  it('leaves a transform within bounds alone', () => {
    expect(clampedTransform(phone, canvas, viewTransform(1 / 3, 100.3, 0))).toBeUndefined();
  });

  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [750, '12:30'],
  ])('timer shows %i s as %s', (s, text) => {
    expect(formatTimer(s)).toBe(text);
  });
});
