import { areCorrectlyAdjacent } from '../../../domain/engine/game-engine';
import type { TileChunk } from '../../../domain/models';

/**
 * Grows a group from `start` over the chunks that `eligible` admits, last in first out: a chunk
 * joins when it is a solution neighbour of the chunk taken off the list and sits in its solution
 * place relative to it. Ids in list order of discovery.
 */
function grow(chunks: readonly TileChunk[], start: TileChunk, eligible: (c: TileChunk) => boolean): number[] {
  const group = new Set<number>([start.id]);
  const work: TileChunk[] = [start];
  while (work.length > 0) {
    const x = work.pop() as TileChunk;
    for (const c of chunks) {
      if (group.has(c.id) || !eligible(c)) continue;
      if (areCorrectlyAdjacent(x, c)) {
        group.add(c.id);
        work.push(c);
      }
    }
  }
  return [...group];
}

/**
 * The chunks that move with a lifted chunk: itself alone when it is not locked, else every locked
 * chunk reached through locked, adjacent, correctly placed neighbours.
 */
export function findGroupLocally(chunks: readonly TileChunk[], chunk: TileChunk): Set<number> {
  if (!chunk.isLocked) return new Set([chunk.id]);
  return new Set(grow(chunks, chunk, (c) => c.isLocked));
}

/**
 * The resting groups of two or more chunks among those `isCandidate` admits, found in list order;
 * the lock flag plays no part.
 */
export function computeStaticGroups(
  chunks: readonly TileChunk[],
  isCandidate: (c: TileChunk) => boolean,
): number[][] {
  const candidates = chunks.filter(isCandidate);
  const ids = new Set(candidates.map((c) => c.id));
  const visited = new Set<number>();
  const groups: number[][] = [];
  for (const c of candidates) {
    if (visited.has(c.id)) continue;
    const group = grow(candidates, c, (o) => ids.has(o.id));
    for (const id of group) visited.add(id);
    if (group.length > 1) groups.push(group);
  }
  return groups;
}
