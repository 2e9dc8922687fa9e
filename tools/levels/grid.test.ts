import { describe, expect, it } from 'vitest';
import { layoutFaults, type Placement } from './grid';

const p = (text: string, dir: 'h' | 'v', row: number, col: number, textHant = text): Placement => ({
  text,
  textHant,
  dir,
  row,
  col,
});

// 一心一意 across row 1; 心花怒放 down through its 心 at (1, 1).
const sound = [p('一心一意', 'h', 1, 0), p('心花怒放', 'v', 1, 1)];

describe('layoutFaults', () => {
  it('accepts a clean crossing', () => {
    expect(layoutFaults(sound, 5, 4)).toEqual([]);
  });

  it.each<[string, Placement[], number, number, RegExp]>([
    ['an idiom leaving the grid', sound, 4, 4, /outside the 4 × 4 grid/],
    [
      'crossing characters that differ',
      [p('一心一意', 'h', 1, 0), p('花好月圆', 'v', 1, 1)],
      5,
      4,
      /reads "花"/,
    ],
    [
      'crossing characters that agree only in simplified',
      [p('前因后果', 'h', 1, 0, '前因後果'), p('皇后之位', 'v', 0, 2, '皇后之位')],
      4,
      4,
      /in traditional/,
    ],
    ['idioms side by side', [...sound, p('花好月圆', 'h', 2, 2)], 5, 6, /touches/],
    ['idioms end to end', [p('一心一意', 'h', 0, 0), p('意气风发', 'h', 0, 4)], 1, 8, /touches/],
    [
      'an idiom crossing nothing',
      [p('一心一意', 'h', 0, 0), p('花好月圆', 'h', 2, 0)],
      3,
      4,
      /crosses no other/,
    ],
    ['overlap along the length', [p('一心一意', 'h', 0, 0), p('一意孤行', 'h', 0, 2)], 1, 6, /overlaps/],
  ])('reports %s', (_, placements, rows, cols, message) => {
    expect(layoutFaults(placements, rows, cols).map((f) => f.message)).toContainEqual(
      expect.stringMatching(message),
    );
  });

  it('names the offending idiom', () => {
    const faults = layoutFaults([p('一心一意', 'h', 1, 0), p('花好月圆', 'v', 1, 1)], 5, 4);
    expect(faults.find((f) => /reads/.test(f.message))?.idiom).toBe(1);
  });

  it('reports a figure in two pieces', () => {
    const far = [...sound, p('天长地久', 'h', 8, 0), p('长治久安', 'v', 8, 1)];
    expect(layoutFaults(far, 12, 4).map((f) => f.message)).toContain('the figure falls into separate pieces');
  });
});
