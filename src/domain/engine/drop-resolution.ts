import type { GameState, Offset, TileChunk } from '../models';
import { isPlacedRelativeTo, type NeighbourTable } from './adjacency';
import { cellKey, latticeCol, latticeRow, snapToGrid } from './lattice';

/** Outcome of a drop. */
export interface DropResult {
  /** All chunks form one group after the drop. */
  readonly complete: boolean;
  /** The held chunk is locked after the drop. */
  readonly locked: boolean;
  /** The held chunk's group when the drop added a chunk to it; empty otherwise. */
  readonly merged: ReadonlySet<number>;
  /** The state after the drop; the input state itself when the drop is refused. */
  readonly state: GameState;
}

const refused = (state: GameState): DropResult => ({
  complete: false,
  locked: false,
  merged: new Set<number>(),
  state,
});

/** Chunk positions as two parallel arrays, so moves can be tried without building chunks. */
interface Positions {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

function positionsOf(chunks: readonly TileChunk[]): Positions {
  const xs = new Float64Array(chunks.length);
  const ys = new Float64Array(chunks.length);
  chunks.forEach((c, i) => {
    xs[i] = c.canvasOffset.x;
    ys[i] = c.canvasOffset.y;
  });
  return { xs, ys };
}

const joined = (chunks: readonly TileChunk[], p: Positions, i: number, j: number): boolean =>
  isPlacedRelativeTo(p.xs[i], p.ys[i], chunks[i], p.xs[j], p.ys[j], chunks[j]);

/** Marks the indices of the group of `start`: reachable through correctly adjacent chunks. */
function groupMarks(
  chunks: readonly TileChunk[],
  table: NeighbourTable,
  p: Positions,
  start: number,
): Uint8Array {
  const marks = new Uint8Array(chunks.length);
  marks[start] = 1;
  const stack = [start];
  while (stack.length > 0) {
    const i = stack.pop() as number;
    for (const j of table.neighbours[i]) {
      if (marks[j] === 0 && joined(chunks, p, i, j)) {
        marks[j] = 1;
        stack.push(j);
      }
    }
  }
  return marks;
}

/** Group roots of every index (union-find over the joined neighbour pairs). */
function groupRoots(chunks: readonly TileChunk[], table: NeighbourTable, p: Positions): Int32Array {
  const parent = new Int32Array(chunks.length);
  for (let i = 0; i < parent.length; i++) parent[i] = i;
  const find = (i: number): number => {
    let r = i;
    while (parent[r] !== r) r = parent[r];
    while (parent[i] !== r) {
      const next = parent[i];
      parent[i] = r;
      i = next;
    }
    return r;
  };
  for (let k = 0; k < table.pairA.length; k++) {
    const a = table.pairA[k];
    const b = table.pairB[k];
    if (joined(chunks, p, a, b)) {
      const ra = find(a);
      const rb = find(b);
      if (ra !== rb) parent[ra] = rb;
    }
  }
  for (let i = 0; i < parent.length; i++) parent[i] = find(i);
  return parent;
}

/** Ids of the group of the chunk with this id; empty when the list holds no such chunk. */
export function findGroup(chunks: readonly TileChunk[], table: NeighbourTable, id: number): Set<number> {
  const start = table.indexOf.get(id);
  const out = new Set<number>();
  if (start === undefined) return out;
  const marks = groupMarks(chunks, table, positionsOf(chunks), start);
  chunks.forEach((c, i) => {
    if (marks[i]) out.add(c.id);
  });
  return out;
}

/** Lattice cells of moved chunks and of unmoved chunks share a cell. */
function hasOverlap(chunks: readonly TileChunk[], p: Positions, moved: Uint8Array): boolean {
  const still = new Set<number | string>();
  const forEachCell = (i: number, f: (k: number | string) => boolean): boolean => {
    const c = chunks[i];
    const r = latticeRow(p.ys[i]);
    const col = latticeCol(p.xs[i]);
    for (let k = 0; k < c.length; k++) {
      if (f(c.isHorizontal ? cellKey(r, col + k) : cellKey(r + k, col))) return true;
    }
    return false;
  };
  for (let i = 0; i < chunks.length; i++) {
    if (!moved[i]) {
      forEachCell(i, (k) => {
        still.add(k);
        return false;
      });
    }
  }
  if (still.size === 0) return false;
  for (let i = 0; i < chunks.length; i++) {
    if (moved[i] && forEachCell(i, (k) => still.has(k))) return true;
  }
  return false;
}

/**
 * Moves the held chunk and the chunks that moved with it by whole cells so the held one lands
 * on the lattice point nearest `dropPosition`, unless that would cover another chunk; then
 * recomputes lock flags, the newly merged group and completion.
 */
export function resolveDrop(
  state: GameState,
  table: NeighbourTable,
  chunkId: number,
  dropPosition: Offset,
  groupIds: ReadonlySet<number> | readonly number[],
): DropResult {
  const chunks = state.chunks;
  const held = table.indexOf.get(chunkId);
  if (held === undefined || !Number.isFinite(dropPosition.x) || !Number.isFinite(dropPosition.y)) {
    return refused(state);
  }

  const before = positionsOf(chunks);
  const oldGroup = groupMarks(chunks, table, before, held);

  const target = snapToGrid(dropPosition);
  const dx = target.x - before.xs[held];
  const dy = target.y - before.ys[held];

  // The held chunk always moves, even if the caller left it out of the ids.
  const moved = new Uint8Array(chunks.length);
  moved[held] = 1;
  for (const id of groupIds) {
    const i = table.indexOf.get(id);
    if (i !== undefined) moved[i] = 1;
  }
  const after: Positions = { xs: before.xs.slice(), ys: before.ys.slice() };
  for (let i = 0; i < chunks.length; i++) {
    if (moved[i]) {
      after.xs[i] += dx;
      after.ys[i] += dy;
    }
  }
  if (hasOverlap(chunks, after, moved)) return refused(state);

  const roots = groupRoots(chunks, table, after);
  const sizes = new Int32Array(chunks.length);
  for (let i = 0; i < roots.length; i++) sizes[roots[i]]++;

  const heldRoot = roots[held];
  const locked = sizes[heldRoot] >= 2;
  const complete = chunks.length > 0 && sizes[roots[0]] === chunks.length;

  let gained = false;
  if (locked) {
    for (let i = 0; i < roots.length; i++) {
      if (roots[i] === heldRoot && !oldGroup[i]) {
        gained = true;
        break;
      }
    }
  }
  const merged = new Set<number>();
  if (gained) {
    chunks.forEach((c, i) => {
      if (roots[i] === heldRoot) merged.add(c.id);
    });
  }

  const next = chunks.map((c, i) => {
    const isLocked = sizes[roots[i]] >= 2;
    const shift = moved[i] === 1 && (dx !== 0 || dy !== 0);
    if (!shift && c.isLocked === isLocked) return c;
    return c.copyWith({
      canvasOffset: shift ? { x: after.xs[i], y: after.ys[i] } : c.canvasOffset,
      isLocked,
    });
  });

  return { complete, locked, merged, state: state.copyWith({ chunks: next, isComplete: complete }) };
}
