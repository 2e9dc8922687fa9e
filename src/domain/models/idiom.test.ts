import { describe, expect, it } from 'vitest';
import { Dir, dirToString } from './dir';
import { Idiom } from './idiom';

const json = (extra: Record<string, unknown> = {}) => ({
  text: '画龙点睛',
  pinyin: 'huà lóng diǎn jīng',
  tier: 'A',
  dir: 'h',
  row: 1,
  col: 2,
  literal: '画龙后点上眼睛',
  figurative: '关键处点明要旨',
  source: '《历代名画记》',
  ...extra,
});

describe('Idiom.localized', () => {
  it.each([
    [
      'no traditional fields',
      {},
      { text: '画龙点睛', literal: '画龙后点上眼睛', figurative: '关键处点明要旨', source: '《历代名画记》' },
    ],
    [
      'only literal_hant',
      { literal_hant: '畫龍後點上眼睛' },
      { text: '画龙点睛', literal: '畫龍後點上眼睛', figurative: '关键处点明要旨', source: '《历代名画记》' },
    ],
    [
      'every traditional field',
      { text_hant: '畫龍點睛', literal_hant: 'L', figurative_hant: 'F', source_hant: 'S' },
      { text: '畫龍點睛', literal: 'L', figurative: 'F', source: 'S' },
    ],
  ])('with %s swaps exactly the forms present', (_, extra, want) => {
    const src = Idiom.fromJson(json({ cuts: [2], ...extra }));
    const loc = src.localized();
    expect({ text: loc.text, literal: loc.literal, figurative: loc.figurative, source: loc.source }).toEqual(
      want,
    );
    expect([loc.pinyin, loc.tier, loc.dir, loc.row, loc.col, loc.cuts]).toEqual([
      src.pinyin,
      src.tier,
      src.dir,
      src.row,
      src.col,
      src.cuts,
    ]);
    expect([loc.textHant, loc.literalHant, loc.figurativeHant, loc.sourceHant]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(loc.chars).toEqual(Array.from(want.text));
  });
});

describe('Idiom identity', () => {
  const base = Idiom.fromJson(json());

  it.each([
    ['a different literal meaning and tier', { literal: 'x', tier: 'B', pinyin: 'y' }, true],
    ['a different row', { row: 2 }, false],
    ['a different column', { col: 0 }, false],
    ['a different direction', { dir: 'v' }, false],
    ['a different text', { text: '画蛇添足' }, false],
  ])('with %s: equal = %s', (_, extra, equal) => {
    const other = Idiom.fromJson(json(extra));
    expect(base.equals(other)).toBe(equal);
    expect(base.key === other.key).toBe(equal);
    if (equal) expect(other.hashCode()).toBe(base.hashCode());
  });

  it('is not equal to a non-idiom with the same fields', () => {
    expect(base.equals({ ...base })).toBe(false);
  });
});

describe('Idiom.fromJson', () => {
  it.each([
    ['h', Dir.h],
    ['H', Dir.v],
    [undefined, Dir.v],
  ])('reads dir %j as %s', (dir, want) => {
    expect(Idiom.fromJson(json({ dir })).dir).toBe(want);
  });

  it('defaults absent or null cuts to an empty list', () => {
    expect(Idiom.fromJson(json()).cuts).toEqual([]);
    expect(Idiom.fromJson(json({ cuts: null })).cuts).toEqual([]);
  });

  it('names the offending key path of a wrong value', () => {
    expect(() => Idiom.fromJson(json({ row: '1' }), 'levels[0].idioms[2]')).toThrow(
      'levels[0].idioms[2].row',
    );
  });

  it('prints its direction as Dir.h / Dir.v', () => {
    expect([dirToString(Dir.h), dirToString(Dir.v)]).toEqual(['Dir.h', 'Dir.v']);
  });
});
