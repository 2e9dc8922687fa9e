import { Dir, type Idiom, TileChunk } from '../models';

type CellKey = string;

const keyOf = (row: number, col: number): CellKey => `${row},${col}`;

function cellOf(idiom: Idiom, p: number): readonly [number, number] {
  return idiom.dir === Dir.h ? [idiom.row, idiom.col + p] : [idiom.row + p, idiom.col];
}

/** Position of the idiom's character at the cell, or -1 when the idiom does not cover it. */
export function charPositionInIdiom(idiom: Idiom, row: number, col: number): number {
  const n = idiom.chars.length;
  const p =
    idiom.dir === Dir.h
      ? row === idiom.row
        ? col - idiom.col
        : -1
      : col === idiom.col
        ? row - idiom.row
        : -1;
  return p >= 0 && p < n ? p : -1;
}

export interface Intersection {
  readonly row: number;
  readonly col: number;
  /** Character of the first covering idiom. */
  readonly char: string;
  /** Indices of the covering idioms, ascending. */
  readonly idioms: readonly number[];
}

/** Cells covered by two or more idioms, keyed by "row,col". */
export function computeIntersections(idioms: readonly Idiom[]): Map<CellKey, Intersection> {
  const cover = new Map<CellKey, { row: number; col: number; char: string; idioms: number[] }>();
  idioms.forEach((idiom, i) => {
    idiom.chars.forEach((ch, p) => {
      const [row, col] = cellOf(idiom, p);
      const k = keyOf(row, col);
      const entry = cover.get(k);
      if (!entry) cover.set(k, { row, col, char: ch, idioms: [i] });
      else if (entry.idioms[entry.idioms.length - 1] !== i) entry.idioms.push(i);
    });
  });
  const out = new Map<CellKey, Intersection>();
  for (const [k, e] of cover) if (e.idioms.length >= 2) out.set(k, e);
  return out;
}

/**
 * The idiom that keeps a crossing character: the one for which the cell is at an end of the
 * most other idioms (10 points each); ties go to the lower index.
 */
export function pickIntersectionOwner(
  idioms: readonly Idiom[],
  row: number,
  col: number,
  candidates: readonly number[],
): number {
  let best = candidates[0];
  let bestScore = -1;
  for (const a of candidates) {
    let score = 0;
    for (const b of candidates) {
      if (b === a) continue;
      const p = charPositionInIdiom(idioms[b], row, col);
      if (p === 0 || p === idioms[b].chars.length - 1) score += 10;
    }
    if (score > bestScore) {
      best = a;
      bestScore = score;
    }
  }
  return best;
}

/** Cuts every idiom into chunks; ids run from 0 in the order the chunks are made. */
export function buildChunks(idioms: readonly Idiom[]): TileChunk[] {
  const intersections = computeIntersections(idioms);
  const owners = new Map<CellKey, number>();
  for (const [k, x] of intersections) owners.set(k, pickIntersectionOwner(idioms, x.row, x.col, x.idioms));

  const chunks: TileChunk[] = [];
  idioms.forEach((idiom, i) => {
    const n = idiom.chars.length;
    const cells = Array.from({ length: n }, (_, p) => cellOf(idiom, p));
    const excluded = (p: number): boolean => {
      const owner = owners.get(keyOf(cells[p][0], cells[p][1]));
      return owner !== undefined && owner !== i;
    };
    let start = -1;
    for (let p = 0; p <= n; p++) {
      if (p === n || excluded(p)) {
        if (start >= 0) emitRun(idiom, i, start, p, cells, chunks);
        start = -1;
      } else if (start < 0) {
        start = p;
      }
    }
  });
  return chunks;
}

/** Emits a run [s, e) as one chunk, or as two halves when the idiom allows cutting and the run is long. */
function emitRun(
  idiom: Idiom,
  index: number,
  s: number,
  e: number,
  cells: readonly (readonly [number, number])[],
  out: TileChunk[],
): void {
  if (idiom.cuts.length > 0 && e - s >= 4) {
    const m = s + Math.floor((e - s) / 2);
    out.push(makeChunk(idiom, index, s, m, cells, out.length));
    out.push(makeChunk(idiom, index, m, e, cells, out.length));
  } else {
    out.push(makeChunk(idiom, index, s, e, cells, out.length));
  }
}

function makeChunk(
  idiom: Idiom,
  index: number,
  a: number,
  b: number,
  cells: readonly (readonly [number, number])[],
  id: number,
): TileChunk {
  return new TileChunk({
    id,
    idiomIndices: [index],
    charStart: a,
    text: idiom.chars.slice(a, b).join(''),
    isHorizontal: idiom.dir === Dir.h,
    row: cells[a][0],
    col: cells[a][1],
    isLocked: false,
    canvasOffset: { x: 0, y: 0 },
  });
}
