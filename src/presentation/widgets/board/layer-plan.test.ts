import { describe, expect, it } from 'vitest';
import type { TileChunk } from '../../../domain/models';
import { type BoardLayer, hitTestChunk, planLayers } from './layer-plan';
import { chunk, runFixture } from './test-fixtures';

const ORIGIN = { x: 120, y: 240 };
const describeLayer = (l: BoardLayer) => ('chunk' in l ? `${l.kind}:${l.chunk.id}` : l.kind);

function plan(
  chunks: readonly TileChunk[],
  drag: { leaders?: number[]; followers?: [number, number][] } = {},
  hint?: number,
) {
  return planLayers({
    chunks,
    boardOrigin: ORIGIN,
    hintedIdiomIndex: hint,
    draggedLeaders: drag.leaders ?? [],
    groupLeader: new Map(drag.followers ?? []),
  });
}

describe('layer order', () => {
  it('stacks group shadows, locked chunks, effects, unlocked chunks, then the drag', () => {
    const chunks = runFixture();
    const { layers, staticGroups } = plan(chunks);
    expect(staticGroups.map((g) => [...g].sort())).toEqual([[1, 2, 3, 4, 5]]);
    expect(layers.map(describeLayer)).toEqual([
      'groupShadow:1',
      'groupShadow:2',
      'groupShadow:3',
      'groupShadow:4',
      'groupShadow:5',
      'locked:1',
      'locked:2',
      'locked:3',
      'locked:5',
      'locked:6',
      'effects',
      'resting:4',
    ]);
    const inGroup = layers.flatMap((l) => ('inGroup' in l && l.inGroup ? [l.chunk.id] : []));
    expect(inGroup).toEqual([1, 2, 3, 5, 4]);
  });

  it('puts a lifted group on top: shadows, leader, followers; the rest regroups without them', () => {
    const chunks = runFixture();
    const { layers, lockedAtRest } = plan(chunks, {
      leaders: [2],
      followers: [
        [1, 2],
        [3, 2],
      ],
    });
    expect(layers.map(describeLayer)).toEqual([
      'groupShadow:4',
      'groupShadow:5',
      'locked:5',
      'locked:6',
      'effects',
      'resting:4',
      'dragShadow',
      'leader:2',
      'follower:1',
      'follower:3',
    ]);
    const shadow = layers.find((l) => l.kind === 'dragShadow');
    expect(shadow?.kind === 'dragShadow' && shadow.members.map((c) => c.id)).toEqual([2, 1, 3]);
    expect(lockedAtRest).toEqual([5, 6]);
  });

  it('gives a lone lifted chunk no drag shadow layer and no group flag', () => {
    const { layers } = plan(runFixture(), { leaders: [4] });
    expect(layers.slice(-1)).toEqual([
      { kind: 'leader', key: 'drag_4', chunk: expect.anything(), inGroup: false },
    ]);
    expect(layers.some((l) => l.kind === 'dragShadow')).toBe(false);
  });

  it('marks the hinted idiom on unlocked chunks at rest only', () => {
    const a = chunk(1, '一', { row: 0, col: 0 }, { x: 0, y: 0 }, { idioms: [0, 1] });
    const b = chunk(2, '二', { row: 5, col: 5 }, { x: 400, y: 0 }, { idioms: [1], locked: true });
    const c = chunk(3, '三', { row: 9, col: 9 }, { x: 800, y: 0 }, { idioms: [2] });
    const hinted = plan([a, b, c], {}, 1).layers.flatMap((l) =>
      l.kind === 'resting' && l.isHinted ? [l.chunk.id] : [],
    );
    expect(hinted).toEqual([1]);
    expect(plan([a, b, c]).layers.some((l) => l.kind === 'resting' && l.isHinted)).toBe(false);
  });
});

describe('hit testing', () => {
  // 10 (locked) and 11, 12 (unlocked) overlap at board point (150, 270)
  const chunks = [
    chunk(11, '甲', { row: 0, col: 0 }, { x: 0, y: 0 }),
    chunk(10, '乙乙', { row: 4, col: 4 }, { x: 0, y: 0 }, { locked: true }),
    chunk(12, '丙', { row: 8, col: 8 }, { x: 20, y: 20 }),
  ];
  const at = (x: number, y: number) => ({ x: ORIGIN.x + x, y: ORIGIN.y + y });

  it('reaches the topmost chunk: unlocked above locked, later above earlier', () => {
    const { layers } = plan(chunks);
    const none = () => undefined;
    expect(hitTestChunk(layers, at(30, 30), none)?.id).toBe(12);
    expect(hitTestChunk(layers, at(10, 10), none)?.id).toBe(11);
    expect(hitTestChunk(layers, at(100, 10), none)?.id).toBe(10);
    expect(hitTestChunk(layers, at(120, 10), none)).toBeUndefined(); // right edge is outside
    expect(hitTestChunk(layers, at(119.9, 59.9), none)?.id).toBe(10);
  });

  it('finds a dragged leader where it is, even past the board edge, and never a follower', () => {
    const run = runFixture();
    const { layers } = plan(run, { leaders: [2], followers: [[1, 2]] });
    const where = (id: number) => (id === 2 ? { x: -500, y: 10 } : undefined);
    expect(hitTestChunk(layers, { x: -470, y: 20 }, where)?.id).toBe(2);
    // follower 1 sits at -560 beside its leader: nothing takes the touch there
    expect(hitTestChunk(layers, { x: -530, y: 20 }, where)).toBeUndefined();
  });
});
