import { describe, expect, it } from 'vitest';
import { computeStaticGroups, findGroupLocally } from './grouping';
import { chunk, runFixture } from './test-fixtures';

describe('findGroupLocally', () => {
  const chunks = runFixture();
  const byId = (id: number) => chunks.find((c) => c.id === id) ?? chunks[0];

  it('lifts an unlocked chunk alone, even when it lies correctly next to others', () => {
    expect([...findGroupLocally(chunks, byId(4))]).toEqual([4]);
  });

  it('lifts a locked chunk with the locked chunks joined to it, and nothing reached only through others', () => {
    // 5 is reachable only through the unlocked 4; 6 is a solution neighbour of 2 but lies elsewhere
    expect([...findGroupLocally(chunks, byId(1))].sort()).toEqual([1, 2, 3]);
    expect([...findGroupLocally(chunks, byId(5))]).toEqual([5]);
  });

  it('follows the solution, not present closeness', () => {
    // 7 sits exactly right of 3 on the canvas but its solution cell is far away
    const stray = chunk(7, '七', { row: 5, col: 5 }, { x: 180, y: 0 }, { locked: true });
    expect(findGroupLocally([...chunks, stray], byId(3)).has(7)).toBe(false);
  });

  it('joins multi-character chunks by any pair of neighbouring cells', () => {
    const across = chunk(1, '一二三', { row: 2, col: 0 }, { x: 0, y: 0 }, { locked: true });
    // down from the third character's cell (row 2, col 2): its first cell is row 3, col 2
    const down = chunk(2, '四五', { row: 3, col: 2, h: false }, { x: 120, y: 60 }, { locked: true });
    expect([...findGroupLocally([across, down], across)].sort()).toEqual([1, 2]);
    const off = down.copyWith({ canvasOffset: { x: 120.5, y: 60.9 } });
    expect([...findGroupLocally([across, off], across)]).toEqual([1]);
  });
});

describe('computeStaticGroups', () => {
  const chunks = runFixture();

  it('groups correctly placed neighbours whatever their lock flags, keeping groups of two or more', () => {
    expect(computeStaticGroups(chunks, () => true).map((g) => [...g].sort())).toEqual([[1, 2, 3, 4, 5]]);
  });

  it('leaves out chunks that are not candidates, which can split a group', () => {
    const groups = computeStaticGroups(chunks, (c) => c.id !== 3);
    expect(groups.map((g) => [...g].sort())).toEqual([
      [1, 2],
      [4, 5],
    ]);
  });
});
