import { describe, expect, it } from 'vitest';
import { citeSource, keySentence, sentences } from './citation';

describe('citeSource', () => {
  it.each([
    // the citation that carries the idiom wins over the first one; a commentary keeps its work
    [
      '《三国志·魏志·杜恕传》免为庶人，徙章武郡，是岁嘉平元年。”裴松之注引《杜氏新书》故推一心，任一意，直而行之耳。”',
      '一心一意',
      '《三国志·魏志·杜恕传》裴松之注引《杜氏新书》：“故推一心，任一意，直而行之耳。”',
    ],
    // on a tie the first citation stays; its quotation is cut to the sentence with the idiom
    [
      '宋·欧阳修《醉翁亭记》野芳发而幽香。水落而石出者，山间之四时也。”宋·苏轼《后赤壁赋》山高月小，水落石出。”',
      '水落石出',
      '宋·苏轼《后赤壁赋》：“山高月小，水落石出。”',
    ],
    [
      '《战国策·秦策二》人告曾子母曰‘曾参杀人。’曾子之母曰‘吾子不杀人。’织自若。”',
      '曾参杀人',
      '《战国策·秦策二》：“人告曾子母曰：‘曾参杀人。’”',
    ],
    ['语出汉·刘向《新序·杂事一》', '叶公好龙', '语出汉·刘向《新序·杂事一》。'],
  ])('%s', (raw, word, out) => {
    expect(citeSource(raw, word)).toBe(out);
  });

  it('gives up on a quotation without a title', () => {
    expect(citeSource('无题之言。”', '无题之言')).toBeUndefined();
  });
});

describe('sentences', () => {
  it('keeps marks inside single quotation marks and the closing mark with its sentence', () => {
    expect(sentences('曰‘来。去！’走矣。何也？')).toEqual(['曰‘来。去！’', '走矣。', '何也？']);
  });

  it('picks the sentence holding most of the idiom, the first on a tie', () => {
    expect(keySentence('以此参之。万不失一。', '万无一失')).toBe('万不失一。');
    expect(keySentence('甲。乙。', '万无一失')).toBe('甲。');
  });
});
