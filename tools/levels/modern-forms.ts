/**
 * The data writes 象 for 像 ("就象…一样", "好象", "不象样子"), as simplified Chinese did before
 * 1986; today's standard writes 像, and the traditional form follows from it. 象 stays where it is
 * the elephant or a word of its own: 景象, 现象, 形象, 想象, 象征, 象牙, 象棋, 象声词 …
 */

// 象 as the first or the second character of a word.
const WORD_BEFORE = new Set(Array.from('景迹气想现形假印天对万大卦物表抽具意星幻险病乱征法脉爻龙香画图'));
const WORD_AFTER = new Set(Array.from('征牙棋声形箸鼻服床笏'));

/** 象 → 像 in the dictionary's own prose (meanings), except in the words 象 forms. */
export function modernizeMeaning(text: string): string {
  const chars = Array.from(text);
  return chars
    .map((ch, i) => {
      if (ch !== '象') return ch;
      const before = chars[i - 1] ?? '';
      const after = chars[i + 1] ?? '';
      // "齿象牙齿一样排列" likens teeth to teeth, not to ivory.
      if (WORD_AFTER.has(after) && !(after === '牙' && chars[i + 2] === '齿')) return ch;
      // "过一天象过一年" is a likeness although 天象 is a word.
      if (WORD_BEFORE.has(before) && !(before === '天' && chars[i - 2] === '一')) return ch;
      // "兔、马、象三兽": the animal in a list.
      if (before === '、') return ch;
      return '像';
    })
    .join('');
}

// Vernacular quotations (novels, modern prose) that modern editions print with 像.
const VERNACULAR = /(就|倒|好|却|不|反|莫|音|众|“|‘)象(?=[^征牙棋声形数箸鼻服床笏])/g;

/** 象 → 像 in a cited source, only in the vernacular turns "就象", "倒象", "好象", "不象" …. */
export const modernizeSource = (text: string): string => text.replace(VERNACULAR, '$1像');
