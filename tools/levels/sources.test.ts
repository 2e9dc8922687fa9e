import { describe, expect, it } from 'vitest';
import { parseDictionary } from './dictionary';
import { parseIdiomFrequencies } from './frequency';
import { toHant } from './hant';
import { normalizePinyin } from './idiom-pool';
import { SourceError } from './source-error';

describe('source readers', () => {
  it('reads dictionary lines and treats 无 as no source', () => {
    const d = parseDictionary(
      ' 一心一意  拼音：yī xīn yī yì释义：只有一个心眼儿。出处：无示例：无\r\n 坏行\n',
      'dict.txt',
    );
    expect(d.get('一心一意')).toEqual({
      word: '一心一意',
      pinyin: 'yī xīn yī yì',
      explanation: '只有一个心眼儿。',
      source: '',
    });
  });

  it.each([
    () => parseDictionary('', 'data/3.txt'),
    () => parseDictionary('just\nsome\nother\nfile', 'data/3.txt'),
    () => parseIdiomFrequencies('一心一意 12 i\nbroken\nlines\nhere', 'dict.txt'),
    () => parseIdiomFrequencies('中国 100 ns\n', 'dict.txt'),
  ])('stops with a message naming the malformed source (%#)', (read) => {
    expect(read).toThrow(SourceError);
    expect(read).toThrow(/(data\/3|dict)\.txt: /);
  });

  it('keeps only the idiom-tagged frequencies', () => {
    expect([...parseIdiomFrequencies('一心一意 12 i\n中国 100 ns\n', 'dict.txt')]).toEqual([
      ['一心一意', 12],
    ]);
  });
});

describe('normalizePinyin', () => {
  it.each([
    ['yī xīn  yī yì', '一心一意', 'yī xīn yī yì'],
    ['yī xīn yī', '一心一意', undefined],
    ['yī xīn yī yì，', '一心一意', undefined],
  ])('%s', (raw, word, out) => {
    expect(normalizePinyin(raw, word)).toBe(out);
  });
});

describe('toHant', () => {
  it.each([
    ['前因后果', '前因後果'],
    ['表里如一', '表裡如一'],
    ['千钧一发', '千鈞一髮'],
    ['河西咸惊', '河西咸驚'],
    ['咸鱼翻身', '鹹魚翻身'],
    ['《警世通言》卷十五', '《警世通言》卷十五'],
    ['说“画蛇添足”也', '說「畫蛇添足」也'],
  ])('%s', (cn, tw) => {
    expect(toHant(cn)).toBe(tw);
  });
});
