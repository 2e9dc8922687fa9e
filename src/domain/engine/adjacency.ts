import { CELL, type TileChunk } from '../models';

/** Some solution cell of a and some of b are side by side (|Δrow| + |Δcol| = 1). */
export function arePhysicallyAdjacent(a: TileChunk, b: TileChunk): boolean {
  for (const [ra, ca] of a.solutionCells) {
    for (const [rb, cb] of b.solutionCells) {
      if (Math.abs(ra - rb) + Math.abs(ca - cb) === 1) return true;
    }
  }
  return false;
}

/** b lies on the canvas where the solution puts it relative to a (within 1 pixel). */
export function isPlacedRelativeTo(
  ax: number,
  ay: number,
  a: TileChunk,
  bx: number,
  by: number,
  b: TileChunk,
): boolean {
  const dx = ax + (b.col - a.col) * CELL - bx;
  const dy = ay + (b.row - a.row) * CELL - by;
  return dx * dx + dy * dy < 1;
}

/** Solution neighbours that also sit in their solution relative position on the canvas. */
export function areCorrectlyAdjacent(a: TileChunk, b: TileChunk): boolean {
  return (
    arePhysicallyAdjacent(a, b) &&
    isPlacedRelativeTo(a.canvasOffset.x, a.canvasOffset.y, a, b.canvasOffset.x, b.canvasOffset.y, b)
  );
}

/**
 * Which chunks of a list are solution neighbours, by list index. Solution cells never change in
 * play, so one table serves every state of a level.
 */
export class NeighbourTable {
  private constructor(
    private readonly _shape: readonly TileChunk[],
    /** Pairs (pairA[k], pairB[k]) of neighbour indices, pairA[k] < pairB[k]. */
    readonly pairA: Int32Array,
    readonly pairB: Int32Array,
    /** Neighbour indices of each index, ascending. */
    readonly neighbours: readonly Int32Array[],
    /** List index of each chunk id. */
    readonly indexOf: ReadonlyMap<number, number>,
  ) {}

  static of(chunks: readonly TileChunk[]): NeighbourTable {
    const byCell = new Map<string, number[]>();
    chunks.forEach((c, i) => {
      for (const [r, col] of c.solutionCells) {
        const k = `${r},${col}`;
        const at = byCell.get(k);
        if (at) at.push(i);
        else byCell.set(k, [i]);
      }
    });
    const sets = chunks.map(() => new Set<number>());
    chunks.forEach((c, i) => {
      for (const [r, col] of c.solutionCells) {
        for (const k of [`${r - 1},${col}`, `${r + 1},${col}`, `${r},${col - 1}`, `${r},${col + 1}`]) {
          for (const j of byCell.get(k) ?? []) {
            if (j !== i) {
              sets[i].add(j);
              sets[j].add(i);
            }
          }
        }
      }
    });
    const a: number[] = [];
    const b: number[] = [];
    const neighbours = sets.map((s, i) => {
      const sorted = Int32Array.from(s).sort();
      for (const j of sorted) {
        if (j > i) {
          a.push(i);
          b.push(j);
        }
      }
      return sorted;
    });
    const indexOf = new Map<number, number>();
    chunks.forEach((c, i) => {
      if (!indexOf.has(c.id)) indexOf.set(c.id, i);
    });
    return new NeighbourTable([...chunks], Int32Array.from(a), Int32Array.from(b), neighbours, indexOf);
  }

  /** Whether the table describes this list: same ids, in the same order, with the same solution cells. */
  fits(chunks: readonly TileChunk[]): boolean {
    const shape = this._shape;
    if (chunks.length !== shape.length) return false;
    for (let i = 0; i < chunks.length; i++) {
      const c = chunks[i];
      const s = shape[i];
      if (
        c !== s &&
        (c.id !== s.id ||
          c.row !== s.row ||
          c.col !== s.col ||
          c.isHorizontal !== s.isHorizontal ||
          c.length !== s.length)
      ) {
        return false;
      }
    }
    return true;
  }
}
