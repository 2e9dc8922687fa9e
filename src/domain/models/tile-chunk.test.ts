import { describe, expect, it } from 'vitest';
import { GameState } from './game-state';
import { TileChunk, type TileChunkFields } from './tile-chunk';

const fields: TileChunkFields = {
  id: 4,
  idiomIndices: [1],
  charStart: 2,
  text: '点睛',
  isHorizontal: false,
  row: 3,
  col: 5,
  isLocked: false,
  canvasOffset: { x: 60, y: 120 },
};

describe('TileChunk', () => {
  it('is equal by id even when position and lock differ', () => {
    const a = new TileChunk(fields);
    const b = new TileChunk({ ...fields, canvasOffset: { x: 600, y: 0 }, isLocked: true, text: '画龙' });
    const c = new TileChunk({ ...fields, id: 5 });
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(c)]).toEqual([true, true, false]);
  });

  it('copyWith changes only the position and the lock flag', () => {
    const a = new TileChunk(fields);
    const moved = a.copyWith({ canvasOffset: { x: 0, y: 0 } });
    const locked = a.copyWith({ isLocked: true });
    const { canvasOffset: _o, isLocked: _l, ...rest } = fields;
    for (const c of [moved, locked]) expect(c).toMatchObject(rest);
    expect([moved.canvasOffset, moved.isLocked]).toEqual([{ x: 0, y: 0 }, false]);
    expect([locked.canvasOffset, locked.isLocked]).toEqual([{ x: 60, y: 120 }, true]);
    expect(a.copyWith({ isLocked: true }).copyWith({ isLocked: false }).isLocked).toBe(false);
  });

  it.each([
    [
      true,
      [
        [3, 5],
        [3, 6],
        [3, 7],
      ],
      { width: 180, height: 60 },
    ],
    [
      false,
      [
        [3, 5],
        [4, 5],
        [5, 5],
      ],
      { width: 60, height: 180 },
    ],
  ])('across = %s: solution cells and footprint', (isHorizontal, cells, size) => {
    const c = new TileChunk({ ...fields, text: '三个字', isHorizontal });
    expect(c.solutionCells).toEqual(cells);
    expect(c.footprint).toEqual(size);
    expect(c.idiomIndex).toBe(1);
  });

  it('counts a character outside the basic plane as one cell', () => {
    expect(new TileChunk({ ...fields, text: '𠀀字' }).length).toBe(2);
  });

  it('does not follow later changes to the objects it was built from', () => {
    const offset = { x: 1, y: 2 };
    const indices = [1];
    const c = new TileChunk({ ...fields, canvasOffset: offset, idiomIndices: indices });
    offset.x = 99;
    indices.push(7);
    expect([c.canvasOffset.x, c.idiomIndices]).toEqual([1, [1]]);
  });
});

describe('GameState.copyWith', () => {
  const chunks = [new TileChunk(fields)];
  it.each([
    [{ chunks: [] }, 0, true],
    [{ isComplete: false }, 1, false],
    [{ chunks: [], isComplete: false }, 0, false],
  ])('%j', (changes, length, complete) => {
    const s = new GameState(chunks, true).copyWith(changes);
    expect([s.chunks.length, s.isComplete]).toEqual([length, complete]);
  });
});
