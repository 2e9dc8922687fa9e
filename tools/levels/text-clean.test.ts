import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';
import { describe, expect, it } from 'vitest';
import { cleanSource, isCleanText, restoreGlosses, restoreLeadGlosses, splitMeaning } from './text-clean';

const jieba = Jieba.withDict(dict);
const cut = (s: string) => jieba.cut(s, false);

describe('cleanSource', () => {
  it.each([
    ['《庄子·秋水》井蛙不可以语于海者，拘于虚也。”', '《庄子·秋水》：“井蛙不可以语于海者，拘于虚也。”'],
    [
      '唐·杜甫《春日忆李白》诗何时一樽酒，重与细论文。”',
      '唐·杜甫《春日忆李白》诗：“何时一樽酒，重与细论文。”',
    ],
    [
      '清·李宝嘉《文明小史》第六十回平中丞喜得心花怒放。”',
      '清·李宝嘉《文明小史》第六十回：“平中丞喜得心花怒放。”',
    ],
    [
      '宋·欧阳修《醉翁亭记》水落而石出者。”宋·苏轼《后赤壁赋》山高月小，水落石出。”',
      '宋·欧阳修《醉翁亭记》：“水落而石出者。”；宋·苏轼《后赤壁赋》：“山高月小，水落石出。”',
    ],
    // the quotation keeps a first character that looks like a title suffix
    ['《后汉书·窦融传》书至，河西咸惊。”', '《后汉书·窦融传》：“书至，河西咸惊。”'],
    ['语出汉·刘向《新序·杂事一》', '语出汉·刘向《新序·杂事一》。'],
    ['《正如‘画蛇添足’也》比喻。”。', '《正如‘画蛇添足’也》：“比喻。”'],
  ])('%s', (raw, clean) => {
    expect(cleanSource(raw)).toBe(clean);
  });

  it.each([['无题之言。”'], ['《庄子》”'], ['']])('gives up on %j', (raw) => {
    expect(cleanSource(raw)).toBeUndefined();
  });
});

describe('restoreGlosses', () => {
  it.each([
    ['矢箭；的箭靶的中心。众箭所射的靶子。', '众矢之的', '矢：箭；的：箭靶的中心。众箭所射的靶子。'],
    ['三、四表示杂乱。形容说话做事错杂紊乱。', '颠三倒四', '三、四：表示杂乱。形容说话做事错杂紊乱。'],
    ['废停止。指做事不能坚持到底。', '半途而废', '废：停止。指做事不能坚持到底。'],
    ['赤手空手。两手空空。', '赤手空拳', '赤手：空手。两手空空。'],
  ])('restores %s', (text, word, out) => {
    expect(restoreGlosses(text, word, cut)).toBe(out);
  });

  it.each([
    ['画蛇时给蛇添上脚。比喻做了多余的事。', '画蛇添足'],
    ['胆子小得象老鼠。形容非常胆小。', '胆小如鼠'],
    ['痛到骨头里。比喻痛恨之极。', '痛入骨髓'],
    ['从开头到结尾。指全过程。', '从头到尾'],
    ['水落下去，水底的石头就露出来。比喻真相显露。', '水落石出'],
    ['名声或名义和实际相符。', '名副其实'],
  ])('leaves the paraphrase %s', (text, word) => {
    expect(restoreGlosses(text, word, cut)).toBe(text);
  });
});

describe('splitMeaning', () => {
  it.each([
    ['船挂着满帆顺风行驶。比喻非常顺利。', '一帆风顺', '船挂着满帆顺风行驶。', '比喻非常顺利。'],
    ['原为颂扬周武王退守待时◇多指暂时隐居', '遵养时晦', '原为颂扬周武王退守待时。', '多指暂时隐居。'],
    ['形容心思专一', '一心一意', '形容心思专一。', '形容心思专一。'],
    ['大家普遍知道的。', '众所周知', '大家普遍知道的。', '大家普遍知道的。'],
    // 比喻 inside a sentence is no marker
    [
      '甘甜，比喻幸福。艰难的日子过完了。',
      '苦尽甘来',
      '甘甜，比喻幸福。艰难的日子过完了。',
      '甘甜，比喻幸福。艰难的日子过完了。',
    ],
    [
      '比喻做了多余的事。同画蛇添足”。',
      '画蛇著足',
      '比喻做了多余的事。同“画蛇添足”。',
      '比喻做了多余的事。同“画蛇添足”。',
    ],
    ['指说假话。其言”不实。', '信口开河', '指说假话。其言不实。', '指说假话。其言不实。'],
  ])('%s', (text, word, literal, figurative) => {
    expect(splitMeaning(text, word, cut)).toEqual({ literal, figurative });
  });
});

describe('isCleanText', () => {
  it.each([
    ['《庄子·秋水》：“井蛙不可以语于海者。”', true],
    ['假借↑狸假借老虎的威势。', false],
    ['～第一遭。★陈世宜', false],
  ])('%s', (text, clean) => {
    expect(isCleanText(text)).toBe(clean);
  });
});

describe('restoreLeadGlosses', () => {
  it.each([
    ['奄奄呼吸微弱的样子。只剩下一口气。', '奄奄一息', '奄奄：呼吸微弱的样子。只剩下一口气。'],
    ['移改变，变动。稳定坚强，毫不动摇。', '坚定不移', '移：改变，变动。稳定坚强，毫不动摇。'],
    ['身价指社会地位。指名誉地位一下子大提高。', '身价百倍', '身价：指社会地位。指名誉地位一下子大提高。'],
    ['井然整齐不乱的样子。序次序。整整齐齐。', '井然有序', '井然：整齐不乱的样子。序：次序。整整齐齐。'],
    ['甘甜。共同享受幸福。', '同甘共苦', '甘：甜。共同享受幸福。'],
    ['荒、乱指社会秩序不安定。', '兵荒马乱', '荒、乱：指社会秩序不安定。'],
  ])('restores %s', (text, word, out) => {
    expect(restoreLeadGlosses(text, word, cut)).toBe(out);
  });

  it.each([
    ['兵力强盛，战马健壮。', '兵强马壮'],
    ['头发昏，眼发花。', '头晕眼花'],
    ['顾了这个，丢了那个。', '顾此失彼'],
    ['改正错误，变成好的。指去恶就善。', '改过迁善'],
    ['天地转动。比喻重大的变化。', '天旋地转'],
    ['自若：如常。神情脸色毫无异样。', '神色自若'],
  ])('leaves %s', (text, word) => {
    expect(restoreLeadGlosses(text, word, cut)).toBe(text);
  });
});
