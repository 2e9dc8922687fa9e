import { type Color, parseColor, type Rgba } from '../../../core/theme';
import { seededDoubles } from './seeded-random';

/** One board lattice cell, in board pixels. */
export const MOSAIC_CELL = 60;

const GRID = 80;
/** Board cell (0, 0) sits at this index of the grid, so cells −15 … 64 have entries of their own. */
const GRID_SHIFT = 15;
const VARIATIONS = 1024;

/** The viewer's transform as the mosaic reads it: screen = board × scale + (tx, ty). */
export interface MosaicTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

/** The tiles that cover a screen: columns j0 … j0 + cols − 1, rows i0 … i0 + rows − 1, each `a` on screen. */
export interface MosaicTileRange {
  readonly a: number;
  readonly j0: number;
  readonly i0: number;
  readonly cols: number;
  readonly rows: number;
}

type Cell = readonly [number, number];

/** Splits the 80 × 80 grid into monominoes, dominoes and L-trominoes; the same split on every run. */
function buildPolyGrid(): Int32Array {
  const random = seededDoubles(42);
  const grid = new Int32Array(GRID * GRID).fill(-1);
  const free = ([r, c]: Cell) => grid[r * GRID + c] === -1;
  let next = 0;
  for (let r = 0; r < GRID; r++) {
    for (let c = 0; c < GRID; c++) {
      if (grid[r * GRID + c] !== -1) continue;
      const shapes: Cell[][] = [[[r, c]]];
      if (c < GRID - 1)
        shapes.push([
          [r, c],
          [r, c + 1],
        ]);
      if (r < GRID - 1)
        shapes.push([
          [r, c],
          [r + 1, c],
        ]);
      if (r < GRID - 1 && c < GRID - 1) {
        shapes.push([
          [r, c],
          [r, c + 1],
          [r + 1, c],
        ]);
        shapes.push([
          [r, c],
          [r, c + 1],
          [r + 1, c + 1],
        ]);
        shapes.push([
          [r, c],
          [r + 1, c],
          [r + 1, c + 1],
        ]);
      }
      if (c > 0 && r < GRID - 1)
        shapes.push([
          [r, c],
          [r + 1, c],
          [r + 1, c - 1],
        ]);
      for (let k = shapes.length - 1; k > 0; k--) {
        const m = Math.floor(random() * (k + 1));
        [shapes[k], shapes[m]] = [shapes[m], shapes[k]];
      }
      const shape = shapes.find((cells) => cells.every(free)) as Cell[];
      for (const [sr, sc] of shape) grid[sr * GRID + sc] = next;
      next++;
    }
  }
  return grid;
}

function buildVarTable(): Float64Array {
  const random = seededDoubles(7);
  const table = new Float64Array(VARIATIONS);
  for (let k = 0; k < VARIATIONS; k++) table[k] = (random() - 0.5) * 0.16;
  return table;
}

let polyGrid: Int32Array | undefined;
let varTable: Float64Array | undefined;

function tables(): { grid: Int32Array; vars: Float64Array } {
  polyGrid ??= buildPolyGrid();
  varTable ??= buildVarTable();
  return { grid: polyGrid, vars: varTable };
}

const gridIndex = (n: number) => Math.min(GRID - 1, Math.max(0, n + GRID_SHIFT));

/** The tile group of board cell (row i, column j); cells beyond −15 … 64 repeat the border entries. */
export function mosaicTileGroup(i: number, j: number): number {
  return tables().grid[gridIndex(i) * GRID + gridIndex(j)];
}

/** The lightness variation of board cell (i, j), in [−0.08, 0.08): towards white when positive. */
export function mosaicVariation(i: number, j: number): number {
  return tables().vars[mosaicTileGroup(i, j) % VARIATIONS];
}

/** The lattice cells seen on a width × height screen, plus one spare on every side; null when a tile is under a pixel. */
export function mosaicTileRange(t: MosaicTransform, width: number, height: number): MosaicTileRange | null {
  const a = t.scale * MOSAIC_CELL;
  if (!(a >= 1) || !(width > 0) || !(height > 0)) return null;
  const j0 = Math.floor(-t.tx / a) - 1;
  const j1 = Math.ceil((width - t.tx) / a) + 1;
  const i0 = Math.floor(-t.ty / a) - 1;
  const i1 = Math.ceil((height - t.ty) / a) + 1;
  return { a, j0, i0, cols: j1 - j0 + 1, rows: i1 - i0 + 1 };
}

/** Theme colours read once into channels, for the per-tile maths. */
export function mosaicPalette(colors: readonly Color[]): readonly Rgba[] {
  if (colors.length === 0) throw new RangeError('the mosaic needs at least one colour');
  return colors.map(parseColor);
}

/**
 * Tile colours, RGBA per tile, row by row with `stride` tiles per row. Grows when a frame needs
 * more tiles than it holds and is reused otherwise, so steady repaints allocate nothing.
 */
export class MosaicTiles {
  /** tiles per row of `data` */
  stride = 0;
  /** rows `data` holds: `data.length` is always stride × capacityRows × 4 */
  capacityRows = 0;
  data = new Uint8ClampedArray(0);

  ensure(cols: number, rows: number): void {
    if (cols <= this.stride && rows <= this.capacityRows) return;
    this.stride = Math.max(cols, this.stride);
    this.capacityRows = Math.max(rows, this.capacityRows);
    this.data = new Uint8ClampedArray(this.stride * this.capacityRows * 4);
  }
}

/**
 * Fills `out` with the colour of every tile of `range`: each row takes its base from the palette as
 * a top-to-bottom gradient fixed to the screen, each tile shifts it towards white or black by its group's variation.
 */
export function computeMosaicTiles(
  t: MosaicTransform,
  height: number,
  range: MosaicTileRange,
  palette: readonly Rgba[],
  out: MosaicTiles,
): void {
  const { grid, vars } = tables();
  out.ensure(range.cols, range.rows);
  const data = out.data;
  const n = palette.length;
  for (let row = 0; row < range.rows; row++) {
    const i = range.i0 + row;
    const y = i * range.a + t.ty;
    // base colour: the palette's ramp at y ÷ H
    const x = Math.min(1, Math.max(0, y / height));
    let br: number;
    let bg: number;
    let bb: number;
    if (n === 1) {
      br = palette[0].r;
      bg = palette[0].g;
      bb = palette[0].b;
    } else {
      const p = Math.min(n - 1, Math.max(0, x * (n - 1)));
      const k = Math.min(n - 2, Math.max(0, Math.floor(p)));
      const f = p - k;
      const c0 = palette[k];
      const c1 = palette[k + 1];
      br = c0.r + (c1.r - c0.r) * f;
      bg = c0.g + (c1.g - c0.g) * f;
      bb = c0.b + (c1.b - c0.b) * f;
    }
    const gridRow = gridIndex(i) * GRID;
    let o = row * out.stride * 4;
    for (let col = 0; col < range.cols; col++) {
      const v = vars[grid[gridRow + gridIndex(range.j0 + col)] % VARIATIONS];
      if (v > 0) {
        data[o] = br + (255 - br) * v;
        data[o + 1] = bg + (255 - bg) * v;
        data[o + 2] = bb + (255 - bb) * v;
      } else {
        data[o] = br * (1 + v);
        data[o + 1] = bg * (1 + v);
        data[o + 2] = bb * (1 + v);
      }
      data[o + 3] = 255;
      o += 4;
    }
  }
}

const scratch = new MosaicTiles();

/**
 * Paints the background mosaic over a width × height area with plain rectangles (each a + 0.5
 * wide, so no seams show). For one-off pictures such as shares; the screen layer has a faster path.
 */
export function paintScreenMosaic(
  ctx: CanvasRenderingContext2D,
  t: MosaicTransform,
  width: number,
  height: number,
  colors: readonly Color[],
): void {
  const range = mosaicTileRange(t, width, height);
  if (!range) return;
  computeMosaicTiles(t, height, range, mosaicPalette(colors), scratch);
  const { a } = range;
  const d = scratch.data;
  for (let row = 0; row < range.rows; row++) {
    const y = (range.i0 + row) * a + t.ty;
    for (let col = 0; col < range.cols; col++) {
      const o = (row * scratch.stride + col) * 4;
      ctx.fillStyle = `rgb(${d[o]}, ${d[o + 1]}, ${d[o + 2]})`;
      ctx.fillRect((range.j0 + col) * a + t.tx, y, a + 0.5, a + 0.5);
    }
  }
}
