/** Geometry of a level's idioms on its grid, shared by the generator and the checker. */

export type Direction = 'h' | 'v';

export interface Placement {
  readonly text: string;
  readonly textHant: string;
  readonly dir: Direction;
  readonly row: number;
  readonly col: number;
}

export const cellKey = (row: number, col: number): string => `${row},${col}`;

/** Cells of the idiom's characters, in order. */
export function cellsOf(p: Placement): [number, number][] {
  const n = Array.from(p.text).length;
  const cells: [number, number][] = [];
  for (let i = 0; i < n; i++) cells.push(p.dir === 'h' ? [p.row, p.col + i] : [p.row + i, p.col]);
  return cells;
}

interface CellUse {
  readonly idiom: number;
  readonly pos: number;
}

/** Map of every covered cell to the idioms (and character positions) on it. */
export function occupancy(placements: readonly Placement[]): Map<string, CellUse[]> {
  const map = new Map<string, CellUse[]>();
  placements.forEach((p, idiom) => {
    cellsOf(p).forEach(([r, c], pos) => {
      const k = cellKey(r, c);
      const list = map.get(k);
      if (list) list.push({ idiom, pos });
      else map.set(k, [{ idiom, pos }]);
    });
  });
  return map;
}

/** A fault of a layout, naming the idiom (by index) it concerns when there is one. */
export interface LayoutFault {
  readonly idiom?: number;
  readonly message: string;
}

/**
 * Everything wrong with a layout as a crossword: idioms outside the rows × cols grid, crossings
 * whose characters differ in either script, idioms overlapping along their length, cells that
 * touch without being neighbours in one idiom (side by side or end to end), an idiom that
 * crosses no other, and a figure in more than one piece.
 */
export function layoutFaults(placements: readonly Placement[], rows: number, cols: number): LayoutFault[] {
  const faults: LayoutFault[] = [];
  placements.forEach((p, i) => {
    for (const [r, c] of cellsOf(p)) {
      if (r < 0 || c < 0 || r >= rows || c >= cols) {
        faults.push({ idiom: i, message: `cell (${r}, ${c}) lies outside the ${rows} × ${cols} grid` });
        break;
      }
    }
    if (Array.from(p.textHant).length !== Array.from(p.text).length) {
      faults.push({ idiom: i, message: 'traditional text has another length than the simplified one' });
    }
  });
  const occ = occupancy(placements);
  const chars = placements.map((p) => Array.from(p.text));
  const charsHant = placements.map((p) => Array.from(p.textHant));
  const crossed = new Set<number>();
  for (const [key, uses] of occ) {
    if (uses.length < 2) continue;
    const [a, ...rest] = uses;
    for (const b of rest) {
      crossed.add(a.idiom).add(b.idiom);
      const where = `at cell (${key})`;
      if (placements[a.idiom].dir === placements[b.idiom].dir) {
        faults.push({ idiom: b.idiom, message: `overlaps idiom ${a.idiom} along its length ${where}` });
      }
      if (chars[a.idiom][a.pos] !== chars[b.idiom][b.pos]) {
        faults.push({
          idiom: b.idiom,
          message: `crossing ${where} reads "${chars[b.idiom][b.pos]}" but idiom ${a.idiom} has "${chars[a.idiom][a.pos]}"`,
        });
      } else if (charsHant[a.idiom][a.pos] !== charsHant[b.idiom][b.pos]) {
        faults.push({
          idiom: b.idiom,
          message: `crossing ${where} reads "${charsHant[b.idiom][b.pos]}" in traditional but idiom ${a.idiom} has "${charsHant[a.idiom][a.pos]}"`,
        });
      }
    }
  }
  // Two covered cells side by side must be consecutive characters of one idiom.
  for (const [key, uses] of occ) {
    const [r, c] = key.split(',').map(Number);
    for (const [dr, dc, dir] of [
      [0, 1, 'h'],
      [1, 0, 'v'],
    ] as const) {
      const next = occ.get(cellKey(r + dr, c + dc));
      if (!next) continue;
      const joined = uses.some((u) =>
        next.some((w) => w.idiom === u.idiom && w.pos === u.pos + 1 && placements[u.idiom].dir === dir),
      );
      if (!joined) {
        faults.push({
          idiom: next[0].idiom,
          message: `cell (${r + dr}, ${c + dc}) touches cell (${r}, ${c}) of idiom ${uses[0].idiom} without joining it`,
        });
      }
    }
  }
  if (placements.length > 1) {
    placements.forEach((_, i) => {
      if (!crossed.has(i)) faults.push({ idiom: i, message: 'crosses no other idiom' });
    });
  }
  if (occ.size > 0 && componentCount(occ) > 1)
    faults.push({ message: 'the figure falls into separate pieces' });
  return faults;
}

function componentCount(occ: ReadonlyMap<string, unknown>): number {
  const seen = new Set<string>();
  let count = 0;
  for (const start of occ.keys()) {
    if (seen.has(start)) continue;
    count++;
    const stack = [start];
    seen.add(start);
    while (stack.length) {
      const [r, c] = (stack.pop() as string).split(',').map(Number);
      for (const k of [cellKey(r + 1, c), cellKey(r - 1, c), cellKey(r, c + 1), cellKey(r, c - 1)]) {
        if (occ.has(k) && !seen.has(k)) {
          seen.add(k);
          stack.push(k);
        }
      }
    }
  }
  return count;
}
