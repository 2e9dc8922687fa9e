import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Dir, type GameState, type Idiom, type TileChunk } from '../models';
import { idiom, level } from './__fixtures__/levels';
import { areCorrectlyAdjacent, GameEngine } from './game-engine';

// Oracles written straight from the rules, independent of the engine's precomputed tables.

function groupOf(chunks: readonly TileChunk[], id: number): Set<number> {
  const byId = new Map(chunks.map((c) => [c.id, c]));
  const group = new Set([id]);
  const stack = [id];
  while (stack.length > 0) {
    const x = byId.get(stack.pop() as number) as TileChunk;
    for (const c of chunks) {
      if (!group.has(c.id) && areCorrectlyAdjacent(x, c)) {
        group.add(c.id);
        stack.push(c.id);
      }
    }
  }
  return group;
}

function cellsOf(c: TileChunk, x: number, y: number): string[] {
  const r = Math.round(y / 60);
  const col = Math.round(x / 60);
  return Array.from({ length: c.length }, (_, k) => (c.isHorizontal ? `${r},${col + k}` : `${r + k},${col}`));
}

/** Would moving `moved` by (dx, dy) put one of them on a cell of a chunk that stays? */
function wouldOverlap(
  chunks: readonly TileChunk[],
  moved: ReadonlySet<number>,
  dx: number,
  dy: number,
): boolean {
  const still = new Set(
    chunks.filter((c) => !moved.has(c.id)).flatMap((c) => cellsOf(c, c.canvasOffset.x, c.canvasOffset.y)),
  );
  return chunks
    .filter((c) => moved.has(c.id))
    .some((c) => cellsOf(c, c.canvasOffset.x + dx, c.canvasOffset.y + dy).some((k) => still.has(k)));
}

const cellsOfIdiom = (i: Idiom) =>
  i.chars.map((_, p) => (i.dir === Dir.h ? `${i.row},${i.col + p}` : `${i.row + p},${i.col}`));

const arbIdiom = (rows: number, cols: number) =>
  fc
    .record({
      h: fc.boolean(),
      len: fc.integer({ min: 1, max: 6 }),
      at: fc.nat(),
      cross: fc.nat(),
      cut: fc.boolean(),
      letters: fc.string({ unit: fc.constantFrom('甲', '乙', '丙', '丁'), minLength: 6, maxLength: 6 }),
    })
    .map(({ h, len, at, cross, cut, letters }) => {
      const n = Math.min(len, h ? cols : rows);
      const row = h ? cross % rows : at % (rows - n + 1);
      const col = h ? at % (cols - n + 1) : cross % cols;
      return idiom(Array.from(letters).slice(0, n).join(''), h ? 'h' : 'v', row, col, cut);
    });

const arbLevel = fc
  .record({ rows: fc.integer({ min: 1, max: 6 }), cols: fc.integer({ min: 1, max: 6 }) })
  .chain(({ rows, cols }) =>
    fc.array(arbIdiom(rows, cols), { minLength: 1, maxLength: 5 }).map((idioms) => level(idioms, rows, cols)),
  );

const arbDrop = fc.record({
  pick: fc.nat(),
  x: fc.double({ min: -900, max: 1500, noNaN: true }),
  y: fc.double({ min: -900, max: 1500, noNaN: true }),
  // How the moving ids are chosen: the held chunk's group, the held chunk alone, or any subset.
  mode: fc.constantFrom('group', 'alone', 'subset'),
  subset: fc.array(fc.nat(), { maxLength: 4 }),
  // Often aim at the held chunk's solution place relative to another chunk, so joins happen.
  aim: fc.option(
    fc.record({
      other: fc.nat(),
      jitterX: fc.double({ min: -40, max: 40, noNaN: true }),
      jitterY: fc.double({ min: -40, max: 40, noNaN: true }),
    }),
    { freq: 2 },
  ),
});

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const snapshot = (s: GameState) =>
  s.chunks.map((c) => [c.id, c.canvasOffset.x, c.canvasOffset.y, c.isLocked]);

describe('GameEngine on random levels', () => {
  it('cuts every character cell into exactly one chunk, ids 0 … N − 1', () => {
    fc.assert(
      fc.property(arbLevel, (lvl) => {
        const { chunks } = new GameEngine(lvl).buildInitialState();
        expect(chunks.map((c) => c.id)).toEqual(chunks.map((_, i) => i));
        const covered = chunks.flatMap((c) => c.solutionCells.map(([r, col]) => `${r},${col}`));
        expect(new Set(covered).size).toBe(covered.length);
        expect(new Set(covered)).toEqual(new Set(lvl.idioms.flatMap(cellsOfIdiom)));
        for (const c of chunks) {
          const owner = lvl.idioms[c.idiomIndex];
          expect(c.text).toBe(owner.chars.slice(c.charStart, c.charStart + c.length).join(''));
          expect(c.isHorizontal).toBe(owner.dir === Dir.h);
        }
      }),
    );
  });

  it('keeps positions on the lattice, refuses only covering moves, and keeps locks and completion true to the groups', () => {
    fc.assert(
      fc.property(
        arbLevel,
        fc.integer(),
        fc.array(arbDrop, { minLength: 1, maxLength: 25 }),
        (lvl, seed, drops) => {
          const engine = new GameEngine(lvl, seeded(seed));
          let state = engine.buildInitialState();
          for (const d of drops) {
            const n = state.chunks.length;
            const held = state.chunks[d.pick % n];
            const ids =
              d.mode === 'group'
                ? [...engine.findGroup(state.chunks, held.id)]
                : d.mode === 'alone'
                  ? [held.id]
                  : [held.id, ...d.subset.map((k) => state.chunks[k % n].id)];
            let { x, y } = d;
            if (d.aim) {
              const o = state.chunks[d.aim.other % n];
              x = o.canvasOffset.x + (held.col - o.col) * 60 + d.aim.jitterX;
              y = o.canvasOffset.y + (held.row - o.row) * 60 + d.aim.jitterY;
            }
            const before = snapshot(state);
            const oldGroup = groupOf(state.chunks, held.id);
            const snapped = engine.snapToGrid({ x, y });
            const dx = snapped.x - held.canvasOffset.x;
            const dy = snapped.y - held.canvasOffset.y;
            const covering = wouldOverlap(state.chunks, new Set(ids), dx, dy);

            const r = engine.dropGroup(state, held.id, { x, y }, ids);

            if (covering) {
              expect(r.state).toBe(state);
              expect(snapshot(state)).toEqual(before);
              expect([r.complete, r.locked, r.merged.size]).toEqual([false, false, 0]);
              continue;
            }
            expect(r.state).not.toBe(state);
            const chunks = r.state.chunks;
            const moved = new Set(ids);
            chunks.forEach((c, i) => {
              const [, x0, y0] = before[i];
              expect(Number.isInteger(c.canvasOffset.x / 60) && Number.isInteger(c.canvasOffset.y / 60)).toBe(
                true,
              );
              expect([c.canvasOffset.x, c.canvasOffset.y]).toEqual(
                moved.has(c.id) ? [(x0 as number) + dx, (y0 as number) + dy] : [x0, y0],
              );
              expect(c.isLocked).toBe(groupOf(chunks, c.id).size >= 2);
            });
            const all = groupOf(chunks, chunks[0].id).size === chunks.length;
            expect(r.complete).toBe(all);
            expect(r.state.isComplete).toBe(all);
            const heldGroup = groupOf(chunks, held.id);
            expect(r.locked).toBe(heldGroup.size >= 2);
            const gained = [...heldGroup].some((id) => !oldGroup.has(id));
            expect(r.merged).toEqual(r.locked && gained ? heldGroup : new Set());
            state = r.state;
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
