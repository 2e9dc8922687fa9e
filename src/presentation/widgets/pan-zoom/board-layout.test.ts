import { describe, expect, it } from 'vitest';
import { boardLayout, clampTransform, fitTransform } from './board-layout';
import { viewTransform } from './view-transform';

const phone = { width: 400, height: 800, topInset: 24 };
const canvas = { width: 1200, height: 1200 };

describe('board layout', () => {
  it('heightens a square canvas to a tall screen and fits it under the top bar', () => {
    const layout = boardLayout(phone, canvas);
    expect(layout.boardSize).toEqual({ width: 1200, height: 2160 });
    expect(layout.boardOrigin).toEqual({ x: 0, y: 480 });
    expect(layout.minScale).toBeCloseTo(1 / 3, 12);
    expect(layout.maxScale).toBe(3);
    const fit = fitTransform(phone, layout.boardSize);
    expect(fit.scale).toBeCloseTo(1 / 3, 12);
    expect(fit.ty).toBeCloseTo(80, 9); // the board's top right under the bar
    expect(fit.tx).toBeCloseTo(0, 9);
  });

  it('widens the board for a wide screen, keeping the canvas centred on the lattice', () => {
    const layout = boardLayout({ width: 1000, height: 600, topInset: 0 }, { width: 600, height: 480 });
    // s0 = min(1000/600, 544/480) = 1.1333…; board width 1000/s0 = 882.35
    expect(layout.boardSize.width).toBeCloseTo(882.35, 2);
    expect(layout.boardSize.height).toBe(480);
    expect(layout.boardOrigin).toEqual({ x: 120, y: 0 }); // 141.2 / 60 = 2.35 → 2 cells
  });

  it('limits the minimum zoom to [0.2, 1.5]', () => {
    expect(boardLayout(phone, { width: 6000, height: 6000 }).minScale).toBe(0.2);
    expect(
      boardLayout({ width: 2000, height: 2000, topInset: 0 }, { width: 360, height: 480 }).minScale,
    ).toBe(1.5);
  });
});

describe('clamping the pan', () => {
  it('stops one screen width right of centred and when the top edge reaches the bar', () => {
    const s = 1 / 3;
    const fit = fitTransform(phone, boardLayout(phone, canvas).boardSize);
    expect(clampTransform(fit, phone, canvas)).toBeUndefined();
    expect(clampTransform(viewTransform(s, 5000, fit.ty), phone, canvas)?.tx).toBeCloseTo(fit.tx + 400, 9);
    expect(clampTransform(viewTransform(s, fit.tx, 500), phone, canvas)?.ty).toBeCloseTo(80, 9);
    expect(clampTransform(viewTransform(s, fit.tx, -5000), phone, canvas)?.ty).toBeCloseTo(80 - 180, 9);
  });

  it('leaves moves within half a pixel alone', () => {
    const fit = fitTransform(phone, boardLayout(phone, canvas).boardSize);
    expect(clampTransform(viewTransform(fit.scale, fit.tx, fit.ty + 0.4), phone, canvas)).toBeUndefined();
  });
});
