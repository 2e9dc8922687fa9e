import { describe, expect, it } from 'vitest';
import { correctEntry, ENTRY_FIXES } from './corrections';
import { lostColon, textFaults } from './text-rules';

describe('lostColon', () => {
  it.each([
    ['伶、俐聪明，灵活。', '伶牙俐齿'],
    ['奄奄呼吸微弱的样子。', '奄奄一息'],
    ['庞然高大的样子。', '庞然大物'],
    ['呆傻，发愣的样子。', '呆若木鸡'],
  ])('flags %s', (sentence, word) => {
    expect(lostColon(sentence, word)).toBeDefined();
  });

  it.each([
    ['伶、俐：聪明，灵活。', '伶牙俐齿'],
    ['奄奄一息的样子。', '奄奄一息'],
    ['画蛇时给蛇添上脚。', '画蛇添足'],
    ['形容非常得意的样子。', '得意洋洋'],
    ['滔滔不绝地说。', '滔滔不绝'],
  ])('leaves %s', (sentence, word) => {
    expect(lostColon(sentence, word)).toBeUndefined();
  });
});

describe('textFaults', () => {
  it('names each field that holds a misprint or a run-together gloss', () => {
    const faults = textFaults({
      text: '处心积虑',
      literal: '积虑：经过长时间的老虎。',
      figurative: '形容蓄谋已久。',
      source: '《书》：“甲。。”',
    });
    expect(faults).toHaveLength(2);
    expect(faults[0]).toMatch(/^literal holds the misprint/);
    expect(faults[1]).toMatch(/^source holds/);
  });
});

describe('correctEntry', () => {
  const entry = (word: string, explanation: string, source = '') => ({
    word,
    pinyin: '',
    explanation,
    source,
  });

  it('applies the entry fixes and the misprint fixes', () => {
    const e = correctEntry(
      entry('处心积虑', '处心存心；积虑经过长时间的老虎。形容蓄谋已久。', '《史记·淮队侯列传》甲。。”'),
    );
    expect(e.explanation).toBe('处心：存心；积虑：经过长时间的考虑。形容蓄谋已久。');
    expect(e.source).toBe('《史记·淮阴侯列传》甲。”');
  });

  it('stops on a correction whose text the data no longer holds', () => {
    expect(Object.keys(ENTRY_FIXES)).toContain('不了了之');
    expect(() => correctEntry(entry('不了了之', '已改过的释义。'))).toThrow(/不了了之.*stale/);
  });
});

describe('lostColon with a closing note', () => {
  it('sees through a bracketed note after the definition', () => {
    expect(lostColon('嫣然笑得很美的样子（指女性）。', '嫣然一笑')).toBeDefined();
  });
});
