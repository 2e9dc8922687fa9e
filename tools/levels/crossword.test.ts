import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CrosswordBuilder, type Word } from './crossword';
import { layoutFaults } from './grid';
import { Rng } from './rng';

const TEXTS = [
  '一心一意',
  '心花怒放',
  '一帆风顺',
  '风和日丽',
  '日新月异',
  '异口同声',
  '声东击西',
  '一马当先',
  '马到成功',
  '成千上万',
  '万无一失',
  '失而复得',
  '得心应手',
  '手忙脚乱',
  '心想事成',
  '天长地久',
  '长治久安',
  '安居乐业',
  '乐在其中',
  '中流砥柱',
  '天下为公',
  '公而忘私',
  '花好月圆',
  '月明星稀',
  '同心协力',
  '力不从心',
  '心平气和',
  '和风细雨',
  '雨过天晴',
  '天高地厚',
  '一石二鸟',
  '鸟语花香',
];
const WORDS: Word[] = TEXTS.map((text, rank) => ({ text, textHant: text, rank }));

describe('CrosswordBuilder', () => {
  const builder = new CrosswordBuilder(WORDS);

  it('builds only sound crosswords within the bounds', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 31 }),
        fc.integer({ min: 3, max: 7 }),
        fc.integer({ min: 6, max: 9 }),
        (seed, count, size) => {
          const cw = builder.build({
            count,
            minCount: 2,
            maxRows: size,
            maxCols: size,
            rng: new Rng(seed),
            eligible: () => true,
          });
          if (!cw) return;
          expect(layoutFaults(cw.placements, cw.rows, cw.cols)).toEqual([]);
          expect(cw.rows).toBeLessThanOrEqual(size);
          expect(cw.cols).toBeLessThanOrEqual(size);
          expect(new Set(cw.words).size).toBe(cw.words.length);
          expect(cw.words.length).toBeLessThanOrEqual(count);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('uses only eligible words and gives the same crossword for the same seed', () => {
    const opts = (seed: number) => ({
      count: 5,
      minCount: 3,
      maxRows: 9,
      maxCols: 9,
      rng: new Rng(seed),
      eligible: (i: number) => i % 5 !== 0,
    });
    const a = builder.build(opts(42));
    expect(a).toBeDefined();
    expect(a?.words.some((w) => w % 5 === 0)).toBe(false);
    expect(builder.build(opts(42))).toEqual(a);
  });

  it('never crosses two words whose traditional forms differ at the crossing', () => {
    const words: Word[] = [
      { text: '前因后果', textHant: '前因後果', rank: 0 },
      { text: '皇后娘娘', textHant: '皇后娘娘', rank: 1 },
      { text: '先来后到', textHant: '先來後到', rank: 2 },
    ];
    const b = new CrosswordBuilder(words);
    for (let seed = 0; seed < 20; seed++) {
      const cw = b.build({
        count: 3,
        minCount: 2,
        maxRows: 9,
        maxCols: 9,
        rng: new Rng(seed),
        eligible: () => true,
      });
      expect(cw?.words.includes(1) ?? false).toBe(false);
    }
  });

  it('keeps variants that read alike out of one level', () => {
    const words: Word[] = [
      { text: '莫衷一是', textHant: '莫衷一是', rank: 0, pinyin: 'mò zhōng yī shì' },
      { text: '没衷一是', textHant: '沒衷一是', rank: 1, pinyin: 'mò zhōng yī shì' },
      { text: '一心一意', textHant: '一心一意', rank: 2, pinyin: 'yī xīn yī yì' },
    ];
    const b = new CrosswordBuilder(words);
    for (let seed = 0; seed < 20; seed++) {
      const cw = b.build({
        count: 3,
        minCount: 2,
        maxRows: 9,
        maxCols: 9,
        rng: new Rng(seed),
        eligible: () => true,
      });
      expect(cw?.words.includes(0) && cw.words.includes(1)).toBeFalsy();
    }
  });
});
