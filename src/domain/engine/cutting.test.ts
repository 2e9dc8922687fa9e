import { describe, expect, it } from 'vitest';
import { idiom, shape } from './__fixtures__/levels';
import { buildChunks, charPositionInIdiom, computeIntersections, pickIntersectionOwner } from './cutting';

describe('buildChunks', () => {
  it.each([
    {
      name: 'end-to-end crossing: both score 10, the lower index keeps the cell',
      idioms: [idiom('ABCD', 'h', 0, 0), idiom('DEFG', 'v', 0, 3)],
      chunks: [
        ['ABCD', 0, 0, true],
        ['EFG', 1, 3, false],
      ],
    },
    {
      name: 'same crossing with cuts on the across idiom splits it 2 + 2',
      idioms: [idiom('ABCD', 'h', 0, 0, true), idiom('DEFG', 'v', 0, 3)],
      chunks: [
        ['AB', 0, 0, true],
        ['CD', 0, 2, true],
        ['EFG', 1, 3, false],
      ],
    },
    {
      name: 'middle crossing: both score 0, the down idiom is split around the cell',
      idioms: [idiom('ABCD', 'h', 1, 0), idiom('XCYZ', 'v', 0, 2)],
      chunks: [
        ['ABCD', 1, 0, true],
        ['X', 0, 2, false],
        ['YZ', 2, 2, false],
      ],
    },
    {
      name: 'the idiom for which the cell is in the middle keeps it, even with a higher index',
      idioms: [idiom('ABCD', 'h', 0, 0), idiom('PQDR', 'v', -2, 3)],
      chunks: [
        ['ABC', 0, 0, true],
        ['PQDR', -2, 3, false],
      ],
    },
    {
      name: 'a five-character run with cuts becomes 2 + 3, an eight-character one 4 + 4',
      idioms: [idiom('ABCDE', 'h', 0, 0, true), idiom('12345678', 'h', 2, 0, true)],
      chunks: [
        ['AB', 0, 0, true],
        ['CDE', 0, 2, true],
        ['1234', 2, 0, true],
        ['5678', 2, 4, true],
      ],
    },
    {
      name: 'runs of three or fewer are never cut; without cuts a long run stays whole',
      idioms: [idiom('ABC', 'h', 0, 0, true), idiom('LONGRUN', 'v', 1, 0)],
      chunks: [
        ['ABC', 0, 0, true],
        ['LONGRUN', 1, 0, false],
      ],
    },
    {
      name: 'an idiom all of whose cells are owned by others yields no chunk',
      idioms: [idiom('ABCD', 'h', 0, 0), idiom('EFGH', 'h', 1, 0), idiom('AE', 'v', 0, 0)],
      chunks: [
        ['ABCD', 0, 0, true],
        ['EFGH', 1, 0, true],
      ],
    },
    {
      name: 'a split idiom gives its runs in order, with a cut applied to each long run',
      idioms: [idiom('XEY', 'v', -1, 4), idiom('ABCDEFGHIJ', 'h', 0, 0, true)],
      chunks: [
        ['XEY', -1, 4, false],
        ['AB', 0, 0, true],
        ['CD', 0, 2, true],
        ['FG', 0, 5, true],
        ['HIJ', 0, 7, true],
      ],
    },
  ])('$name', ({ idioms, chunks }) => {
    const cut = buildChunks(idioms);
    expect(shape(cut)).toEqual(chunks);
    expect(cut.map((c) => c.id)).toEqual(cut.map((_, i) => i));
  });

  it('fills the other chunk fields from the owning idiom', () => {
    const [a, b, c] = buildChunks([idiom('ABCD', 'h', 1, 0), idiom('XCYZ', 'v', 0, 2)]);
    expect([a.idiomIndices, a.charStart, a.isLocked, a.canvasOffset]).toEqual([
      [0],
      0,
      false,
      { x: 0, y: 0 },
    ]);
    expect([b.idiomIndices, b.charStart]).toEqual([[1], 0]);
    expect([c.idiomIndices, c.charStart, c.idiomIndex]).toEqual([[1], 2, 1]);
  });

  it('gives a cell shared by three idioms to exactly one of them', () => {
    // Two across idioms on the same row overlap at (0, 3); a down idiom crosses there too.
    const idioms = [idiom('ABCD', 'h', 0, 0), idiom('DEFG', 'h', 0, 3), idiom('PDQR', 'v', -1, 3)];
    const cut = buildChunks(idioms);
    const covering = cut.filter((c) => c.solutionCells.some(([r, col]) => r === 0 && col === 3));
    expect(covering).toHaveLength(1);
    // The down idiom has the cell in its middle and is at an end of both others: 20 points.
    expect(covering[0].idiomIndex).toBe(2);
    expect(shape(cut)).toEqual([
      ['ABC', 0, 0, true],
      ['EFG', 0, 4, true],
      ['PDQR', -1, 3, false],
    ]);
  });

  it('handles characters outside the basic plane as single cells', () => {
    const cut = buildChunks([idiom('𠀀𠀁𠀂𠀃', 'h', 0, 0, true)]);
    expect(shape(cut)).toEqual([
      ['𠀀𠀁', 0, 0, true],
      ['𠀂𠀃', 0, 2, true],
    ]);
  });
});

describe('intersection helpers', () => {
  it('lists covering idioms in index order with the first idiom character', () => {
    const idioms = [idiom('ABCD', 'h', 0, 0), idiom('ZBYX', 'v', -1, 1), idiom('QRS', 'h', 5, 5)];
    const x = computeIntersections(idioms);
    expect([...x.values()]).toEqual([{ row: 0, col: 1, char: 'B', idioms: [0, 1] }]);
  });

  it.each([
    [idiom('ABCD', 'h', 2, 1), 2, 3, 2],
    [idiom('ABCD', 'h', 2, 1), 2, 5, -1],
    [idiom('ABCD', 'h', 2, 1), 3, 2, -1],
    [idiom('ABCD', 'v', 2, 1), 5, 1, 3],
    [idiom('ABCD', 'v', 2, 1), 1, 1, -1],
  ])('charPositionInIdiom(%#) = %i', (i, row, col, want) => {
    expect(charPositionInIdiom(i, row, col)).toBe(want);
  });

  it('breaks a tie of equal positive scores in favour of the earlier candidate', () => {
    // Both idioms have the cell at an end: each scores 10.
    const idioms = [idiom('ABCD', 'h', 0, 0), idiom('DXYZ', 'v', 0, 3)];
    expect(pickIntersectionOwner(idioms, 0, 3, [0, 1])).toBe(0);
    expect(pickIntersectionOwner(idioms, 0, 3, [1, 0])).toBe(1);
  });
});
