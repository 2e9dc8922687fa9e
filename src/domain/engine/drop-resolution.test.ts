import { describe, expect, it } from 'vitest';
import type { GameState } from '../models';
import { idiom, level, placed } from './__fixtures__/levels';
import { GameEngine, groupKey, snapToGrid } from './game-engine';

/** AB | CD: one across idiom cut in two. */
const pair = new GameEngine(level([idiom('ABCD', 'h', 0, 0, true)], 1, 4));
/** AB | CD | EF along one row; EF is a second idiom. */
const chain = new GameEngine(level([idiom('ABCD', 'h', 0, 0, true), idiom('EF', 'h', 0, 4)], 1, 6));
/** AB CD over EF GH: two across idioms in rows 0 and 1. */
const square = new GameEngine(level([idiom('ABCD', 'h', 0, 0, true), idiom('EFGH', 'h', 1, 0, true)], 2, 4));

const at = (engine: GameEngine, positions: readonly (readonly [number, number])[]): GameState =>
  placed(engine.buildInitialState(), Object.fromEntries(positions.map((p, i) => [i, p])));

const offsets = (s: GameState) => s.chunks.map((c) => [c.canvasOffset.x, c.canvasOffset.y]);
const locks = (s: GameState) => s.chunks.map((c) => c.isLocked);

describe('snapToGrid', () => {
  it.each([
    [89, 31, 60, 60],
    [90, 30, 120, 60],
    [-90, -30, -120, -60],
    [-89, -31, -60, -60],
    [29.99, -29.99, 0, 0],
    [-150, 150, -180, 180],
    [0, 0, 0, 0],
  ])('(%d, %d) -> (%d, %d)', (x, y, wx, wy) => {
    const p = snapToGrid({ x, y });
    expect(p).toEqual({ x: wx, y: wy });
    // No negative zero leaks out of the rounding.
    expect(Object.is(p.x, -0) || Object.is(p.y, -0)).toBe(false);
  });

  it('moves a dropped chunk to the snapped point', () => {
    const r = pair.dropGroup(
      at(pair, [
        [600, 600],
        [0, 0],
      ]),
      0,
      { x: 89, y: 31 },
      [0],
    );
    expect(offsets(r.state)[0]).toEqual([60, 60]);
  });
});

describe('dropGroup joins', () => {
  it.each([
    {
      name: 'right neighbour dropped beside its left one',
      held: 1,
      drop: { x: 121, y: 5 },
      want: [
        [0, 0],
        [120, 0],
      ],
    },
    {
      name: 'left neighbour dropped beside its right one',
      held: 0,
      drop: { x: 540, y: 290 },
      want: [
        [540, 300],
        [660, 300],
      ],
    },
  ])('$name: both lock, merged holds both, complete', ({ held, drop, want }) => {
    const s = at(pair, [
      [0, 0],
      [660, 300],
    ]);
    const r = pair.dropGroup(s, held, drop, [held]);
    expect(offsets(r.state)).toEqual(want);
    expect(r).toMatchObject({ complete: true, locked: true });
    expect([...r.merged].sort()).toEqual([0, 1]);
    expect(locks(r.state)).toEqual([true, true]);
    expect(r.state.isComplete).toBe(true);
  });

  it.each([
    ['a one-cell gap', { x: 180, y: 0 }],
    ['one cell too low', { x: 120, y: 60 }],
    ['on the wrong side', { x: -120, y: 0 }],
  ])('joins nothing with %s', (_, drop) => {
    const s = at(pair, [
      [0, 0],
      [660, 300],
    ]);
    const r = pair.dropGroup(s, 1, drop, [1]);
    expect(r).toMatchObject({ complete: false, locked: false });
    expect(r.merged.size).toBe(0);
    expect(locks(r.state)).toEqual([false, false]);
    expect(r.state).not.toBe(s);
  });

  it('joins chunks of different idioms whose solution cells touch', () => {
    // EF (chain's chunk 2) after CD; and EF under AB in the square.
    const r1 = chain.dropGroup(
      at(chain, [
        [0, 600],
        [0, 0],
        [600, 600],
      ]),
      2,
      { x: 120, y: 0 },
      [2],
    );
    expect([...r1.merged].sort()).toEqual([1, 2]);
    const r2 = square.dropGroup(
      at(square, [
        [0, 0],
        [600, 0],
        [600, 300],
        [900, 600],
      ]),
      2,
      { x: 0, y: 60 },
      [2],
    );
    expect([...r2.merged].sort()).toEqual([0, 2]);
  });

  it.each([
    [0.6, true],
    [-0.99, true],
    [1, false],
  ])('counts a chunk off by %d px as in place: %s', (dx, joined) => {
    // A restored position need not be on the lattice; within 1 px still joins.
    const s = at(pair, [
      [dx, 0],
      [660, 300],
    ]);
    const r = pair.dropGroup(s, 1, { x: 120, y: 0 }, [1]);
    expect(r.locked).toBe(joined);
  });
});

describe('dropGroup with groups', () => {
  const joinedPair = (engine: GameEngine, rest: readonly (readonly [number, number])[]) =>
    at(engine, [[0, 0], [120, 0], ...rest]);

  it('keeps a whole group joined wherever it goes; no new member means no merge', () => {
    const s = joinedPair(square, [
      [600, 600],
      [900, 600],
    ]);
    const r = square.dropGroup(s, 0, { x: 300, y: 300 }, new Set([0, 1]));
    expect(offsets(r.state).slice(0, 2)).toEqual([
      [300, 300],
      [420, 300],
    ]);
    expect(r.locked).toBe(true);
    expect(r.merged.size).toBe(0);
    expect(locks(r.state)).toEqual([true, true, false, false]);
  });

  it('reports the whole new group when a group gains a chunk', () => {
    const s = joinedPair(square, [
      [600, 600],
      [900, 900],
    ]);
    const r = square.dropGroup(s, 1, { x: 720, y: 540 }, [0, 1]);
    expect(offsets(r.state).slice(0, 3)).toEqual([
      [600, 540],
      [720, 540],
      [600, 600],
    ]);
    expect([...r.merged].sort()).toEqual([0, 1, 2]);
    expect(r.complete).toBe(false);
    expect(locks(r.state)).toEqual([true, true, true, false]);
  });

  it('splits a group when only the held chunk moves, unlocking chunks left alone', () => {
    const s = chain.dropGroup(
      at(chain, [
        [0, 0],
        [120, 0],
        [600, 600],
      ]),
      2,
      { x: 240, y: 0 },
      [2],
    ).state;
    expect(locks(s)).toEqual([true, true, true]);
    const r = chain.dropGroup(s, 1, { x: 600, y: 600 }, [1]);
    expect(locks(r.state)).toEqual([false, false, false]);
    expect(r).toMatchObject({ locked: false, complete: false });
  });

  it('locks every chunk of two separate groups without completing', () => {
    const s = joinedPair(square, [
      [600, 600],
      [900, 900],
    ]);
    const r = square.dropGroup(s, 3, { x: 720, y: 600 }, [3]);
    expect(locks(r.state)).toEqual([true, true, true, true]);
    expect(r.complete).toBe(false);
    expect(square.findGroup(r.state.chunks, 2)).toEqual(new Set([2, 3]));
  });

  it('completes when the last join closes the square, wherever it lies', () => {
    const s = at(square, [
      [960, 960],
      [1080, 960],
      [960, 1020],
      [0, 0],
    ]);
    const r = square.dropGroup(s, 3, { x: 1080, y: 1020 }, [3]);
    expect(r.complete).toBe(true);
    expect([...r.merged].sort()).toEqual([0, 1, 2, 3]);
    expect(square.findGroup(r.state.chunks, 0).size).toBe(4);
  });

  it('completes a single-chunk level on its first accepted drop', () => {
    const one = new GameEngine(level([idiom('ABC', 'v', 0, 0)], 3, 1));
    const r = one.dropGroup(one.buildInitialState(), 0, { x: 7, y: 7 }, [0]);
    expect(r).toMatchObject({ complete: true, locked: false });
    expect(r.merged.size).toBe(0);
    expect(r.state.isComplete).toBe(true);
  });

  it('moves the held chunk even when the ids that moved with it leave it out', () => {
    const s = joinedPair(square, [
      [600, 600],
      [900, 900],
    ]);
    const r = square.dropGroup(s, 0, { x: 300, y: 300 }, [1, 99]);
    expect(offsets(r.state).slice(0, 2)).toEqual([
      [300, 300],
      [420, 300],
    ]);
  });
});

describe('dropGroup refusals', () => {
  const s = at(square, [
    [0, 0],
    [300, 0],
    [600, 0],
    [900, 0],
  ]);

  it.each([
    ['covering another chunk entirely', 1, { x: 600, y: 0 }, [1]],
    ['covering one cell of another chunk', 1, { x: 660, y: 10 }, [1]],
    ['a follower covering another chunk', 0, { x: 360, y: 0 }, [0, 1]],
    ['an unknown chunk id', 7, { x: 60, y: 600 }, [7]],
    ['a position that is not a number', 0, { x: Number.NaN, y: 0 }, [0]],
    ['an infinite position', 0, { x: 0, y: Number.POSITIVE_INFINITY }, [0]],
  ])('refuses %s and returns the input state itself', (_, id, drop, ids) => {
    const before = offsets(s);
    const r = square.dropGroup(s, id, drop, ids);
    expect(r.state).toBe(s);
    expect(r).toMatchObject({ complete: false, locked: false });
    expect(r.merged.size).toBe(0);
    expect(offsets(s)).toEqual(before);
  });

  it('accepts touching edges and moved chunks that share cells among themselves', () => {
    expect(square.dropGroup(s, 1, { x: 480, y: 0 }, [1]).state).not.toBe(s);
    const stacked = at(square, [
      [0, 0],
      [0, 0],
      [600, 0],
      [900, 0],
    ]);
    expect(square.dropGroup(stacked, 0, { x: 0, y: 300 }, [0, 1]).state).not.toBe(stacked);
  });

  it('refuses a drop onto chunks that sit off the lattice by rounding their cells', () => {
    const off = at(square, [
      [0, 0],
      [331, 0],
      [600, 0],
      [900, 0],
    ]);
    // Chunk 1 at x = 331 covers lattice columns 6 and 7 (5.52 rounds to 6).
    expect(square.dropGroup(off, 0, { x: 420, y: 0 }, [0]).state).toBe(off);
    expect(square.dropGroup(off, 0, { x: 240, y: 0 }, [0]).state).not.toBe(off);
  });
});

describe('other chunk lists', () => {
  it('uses the solution neighbours of the chunks it is given, not those of its own level', () => {
    // CD and EF touch here, AB touches neither; in the square, 0-1 touch and 1-2 do not.
    const other = new GameEngine(
      level([idiom('AB', 'h', 0, 5), idiom('CD', 'h', 0, 0), idiom('EF', 'h', 0, 2)], 1, 7),
    );
    const s = placed(other.buildInitialState(), { 0: [900, 900], 1: [0, 0], 2: [600, 600] });
    expect(square.dropGroup(s, 2, { x: 120, y: 0 }, [2]).locked).toBe(true);
    expect(square.dropGroup(s, 0, { x: 300, y: 0 }, [0]).locked).toBe(false);
    expect(square.findGroup(s.chunks, 5).size).toBe(0);
  });
});

describe('groupKey', () => {
  it.each([
    [[10, 2, 1], '1_2_10'],
    [new Set([3]), '3'],
    [[], ''],
  ])('%j -> %s', (ids, key) => {
    expect(groupKey(ids)).toBe(key);
  });
});
