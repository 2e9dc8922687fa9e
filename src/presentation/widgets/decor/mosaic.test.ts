import { describe, expect, it } from 'vitest';
import { parseColor } from '../../../core/theme';
import { mosaicTileGroup, mosaicTileRange, mosaicVariation, paintScreenMosaic } from './mosaic';

interface Fill {
  x: number;
  y: number;
  w: number;
  style: string;
}

function recordingContext() {
  const fills: Fill[] = [];
  let style = '';
  const ctx = {
    set fillStyle(v: string) {
      style = v;
    },
    get fillStyle() {
      return style;
    },
    fillRect(x: number, y: number, w: number) {
      fills.push({ x, y, w, style });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

const rgbOf = (style: string) => parseColor(style);

describe('tile groups', () => {
  it('split the lattice into monominoes, dominoes and L-trominoes', () => {
    const cells = new Map<number, [number, number][]>();
    for (let i = -15; i <= 64; i++) {
      for (let j = -15; j <= 64; j++) {
        const g = mosaicTileGroup(i, j);
        cells.set(g, [...(cells.get(g) ?? []), [i, j]]);
      }
    }
    const sizes = new Map<number, number>();
    for (const group of cells.values()) {
      sizes.set(group.length, (sizes.get(group.length) ?? 0) + 1);
      expect(group.length).toBeGreaterThanOrEqual(1);
      expect(group.length).toBeLessThanOrEqual(3);
      const rows = group.map(([i]) => i);
      const cols = group.map(([, j]) => j);
      // every shape fits in a 2 × 2 box, and a pair is side by side, not diagonal
      expect(Math.max(...rows) - Math.min(...rows)).toBeLessThanOrEqual(1);
      expect(Math.max(...cols) - Math.min(...cols)).toBeLessThanOrEqual(1);
      if (group.length === 2) {
        const [[i1, j1], [i2, j2]] = group;
        expect(Math.abs(i1 - i2) + Math.abs(j1 - j2)).toBe(1);
      }
    }
    // all three kinds occur, in numbers a shuffled choice gives
    for (const n of [1, 2, 3]) expect(sizes.get(n) ?? 0).toBeGreaterThan(200);
  });

  it.each([
    [-40, 7, -15, 7],
    [7, 200, 7, 64],
    [99, -99, 64, -15],
  ])('cell (%i, %i) beyond the table repeats the border entry (%i, %i)', (i, j, bi, bj) => {
    expect(mosaicTileGroup(i, j)).toBe(mosaicTileGroup(bi, bj));
  });

  it('gives one variation per group, within ±8 %, both lighter and darker', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      for (let j = 0; j < 40; j++) {
        const v = mosaicVariation(i, j);
        expect(v).toBeGreaterThanOrEqual(-0.08);
        expect(v).toBeLessThan(0.08);
        seen.add(Math.sign(v));
        if (mosaicTileGroup(i, j) === mosaicTileGroup(i, j + 1)) expect(mosaicVariation(i, j + 1)).toBe(v);
      }
    }
    expect(seen).toContain(1);
    expect(seen).toContain(-1);
  });
});

describe('mosaicTileRange', () => {
  it.each([
    // scale, tx, ty, W, H → a, j0, i0, cols, rows
    [1, 0, 0, 120, 60, { a: 60, j0: -1, i0: -1, cols: 5, rows: 4 }],
    [0.5, 45, -70, 100, 100, { a: 30, j0: -3, i0: 1, cols: 7, rows: 7 }],
    [2, -130, 10, 390, 844, { a: 120, j0: 0, i0: -2, cols: 7, rows: 11 }],
  ])('scale %d, translation (%d, %d) on %d × %d', (scale, tx, ty, w, h, expected) => {
    expect(mosaicTileRange({ scale, tx, ty }, w, h)).toEqual(expected);
  });

  it.each([0.016, 0, -1, Number.NaN])('scale %d (a tile under a pixel) covers nothing', (scale) => {
    expect(mosaicTileRange({ scale, tx: 0, ty: 0 }, 390, 844)).toBeNull();
  });
});

describe('paintScreenMosaic', () => {
  const three = ['#1e4d72', '#9ec4a2', '#e4d4b2'];

  it('with three colours a mid-screen row takes the middle colour, each tile within 8 % of it', () => {
    const { ctx, fills } = recordingContext();
    paintScreenMosaic(ctx, { scale: 1, tx: 0, ty: 0 }, 600, 600, three);
    const mid = fills.filter((f) => f.y === 300);
    expect(mid.length).toBe(13);
    const base = parseColor('#9ec4a2');
    let lighter = 0;
    let darker = 0;
    for (const f of mid) {
      const c = rgbOf(f.style);
      for (const k of ['r', 'g', 'b'] as const)
        expect(Math.abs(c[k] - base[k])).toBeLessThanOrEqual(0.08 * 255 + 0.5);
      if (c.r > base.r) lighter++;
      if (c.r < base.r) darker++;
    }
    expect(lighter).toBeGreaterThan(0);
    expect(darker).toBeGreaterThan(0);
    // the top row sits near the first colour, the bottom one near the last
    const top = rgbOf(fills.find((f) => f.y === 0)?.style ?? '');
    expect(Math.abs(top.b - 0x72)).toBeLessThanOrEqual(21);
    const bottom = rgbOf(fills.find((f) => f.y === 600)?.style ?? '');
    expect(Math.abs(bottom.r - 0xe4)).toBeLessThanOrEqual(21);
  });

  it('covers the screen with a spare tile on each side, each half a pixel larger than a cell', () => {
    const { ctx, fills } = recordingContext();
    paintScreenMosaic(ctx, { scale: 0.5, tx: 13, ty: -7 }, 200, 100, three);
    const xs = fills.map((f) => f.x);
    const ys = fills.map((f) => f.y);
    expect(Math.min(...xs)).toBeLessThanOrEqual(-30);
    expect(Math.max(...xs)).toBeGreaterThanOrEqual(200);
    expect(Math.min(...ys)).toBeLessThanOrEqual(-30);
    expect(Math.max(...ys)).toBeGreaterThanOrEqual(100);
    expect(new Set(fills.map((f) => f.w))).toEqual(new Set([30.5]));
  });

  it('panning sideways carries the tile pattern with the board', () => {
    const before = recordingContext();
    const after = recordingContext();
    paintScreenMosaic(before.ctx, { scale: 0.8, tx: 0, ty: 20 }, 300, 400, three);
    paintScreenMosaic(after.ctx, { scale: 0.8, tx: 37, ty: 20 }, 300, 400, three);
    const at = new Map(after.fills.map((f) => [`${f.x.toFixed(3)},${f.y}`, f.style]));
    let compared = 0;
    for (const f of before.fills) {
      const moved = at.get(`${(f.x + 37).toFixed(3)},${f.y}`);
      if (moved === undefined) continue;
      expect(moved).toBe(f.style);
      compared++;
    }
    expect(compared).toBeGreaterThan(100);
  });

  it('panning down keeps the gradient on the screen: rows at the same height share a base', () => {
    // black to red: the average red of the row at y = 300 shows its base
    const avgRed = (ty: number) => {
      const { ctx, fills } = recordingContext();
      paintScreenMosaic(ctx, { scale: 1, tx: 0, ty }, 600, 600, ['#000000', '#ff0000']);
      const row = fills.filter((f) => f.y === 300);
      return row.reduce((s, f) => s + rgbOf(f.style).r, 0) / row.length;
    };
    // base red at mid-screen is 127.5 whichever board row is there
    expect(Math.abs(avgRed(0) - 127.5)).toBeLessThan(10);
    expect(Math.abs(avgRed(-1200) - 127.5)).toBeLessThan(10);
    expect(Math.abs(avgRed(1800) - 127.5)).toBeLessThan(10);
  });

  it('draws nothing when a tile would be smaller than a pixel', () => {
    const { ctx, fills } = recordingContext();
    paintScreenMosaic(ctx, { scale: 1 / 61, tx: 0, ty: 0 }, 390, 844, three);
    expect(fills).toEqual([]);
  });

  it('a one-colour palette gives that colour as every base', () => {
    const { ctx, fills } = recordingContext();
    paintScreenMosaic(ctx, { scale: 1, tx: 0, ty: 0 }, 120, 120, ['#808080']);
    for (const f of fills) expect(Math.abs(rgbOf(f.style).g - 128)).toBeLessThanOrEqual(0.08 * 255 + 0.5);
  });
});
