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
    // 卷上 and a commentary 注 belong to the title
    [
      '南朝·梁·钟嵘《诗品》卷上文温以丽，意悲而远，惊心动魄。”',
      '惊心动魄',
      '南朝·梁·钟嵘《诗品》卷上：“文温以丽，意悲而远，惊心动魄。”',
    ],
    [
      '汉·魏伯阳《参同契》注心猿不定，意马四驰。”',
      '意马心猿',
      '汉·魏伯阳《参同契》注：“心猿不定，意马四驰。”',
    ],
    // a quotation that holds a title of its own, opened by a correction
    [
      '宋·张戒《岁寒堂诗话》卷上：“文章古今迥然不同，钟嵘《诗品》以古诗第一。”',
      '迥然不同',
      '宋·张戒《岁寒堂诗话》卷上：“文章古今迥然不同，钟嵘《诗品》以古诗第一。”',
    ],
    // speech inside the quotation gets its colon back; a plain quoted word does not
    ['《五灯会元》卷七僧问‘风恬浪静时如何？’”', '风平浪静', '《五灯会元》卷七：“僧问：‘风恬浪静时如何？’”'],
    ['《水浒传》正如‘画蛇添足’也。”', '画蛇添足', '《水浒传》：“正如‘画蛇添足’也。”'],
  ])('%s', (raw, word, out) => {
    expect(citeSource(raw, word)).toBe(out);
  });

  it.each([['无题之言。”'], ['《书》甲“乙。”'], ['“无题之言。”']])('gives up on %s', (raw) => {
    expect(citeSource(raw, '无题之言')).toBeUndefined();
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
