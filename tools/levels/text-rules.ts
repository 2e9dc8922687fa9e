import { TYPOS } from './corrections';

/** The displayed texts of an idiom, simplified forms. */
export interface IdiomTexts {
  readonly text: string;
  readonly literal: string;
  readonly figurative: string;
  readonly source: string;
}

const PUNCT = '：，。；、？！…（）“”‘’';
const MISPRINTS = [...new Set([...TYPOS.map(([from]) => from), '：：', '。。', '，，'])];

/** Sentences of a meaning, split after 。 and ；. */
const sentencesOf = (s: string): string[] => s.split(/(?<=[。；])/u).filter((x) => x !== '');

/**
 * Why a sentence of a meaning reads as a gloss that lost its colon, or undefined. Patterns:
 * two listed characters of the idiom ("伶、俐聪明"), a doubled pair of the idiom going on with a
 * definition ("奄奄呼吸微弱"), a character or word of the idiom defined as "…的样子" ("庞然高大的样子").
 */
export function lostColon(sentence: string, word: string): string | undefined {
  const chars = Array.from(word);
  const body = sentence.replace(/[。；]$/u, '');
  if (body.includes('：')) return undefined;
  const listed = /^(.)、(.)(.)/u.exec(body);
  if (listed && word.includes(listed[1]) && word.includes(listed[2]) && !PUNCT.includes(listed[3]))
    return `"${listed[1]}、${listed[2]}" opens a gloss without a colon`;
  for (let i = 0; i + 1 < chars.length; i++) {
    const pair = chars[i] + chars[i + 1];
    if (chars[i] !== chars[i + 1] || !body.startsWith(pair)) continue;
    const next = body[2];
    if (next && !PUNCT.includes(next) && next !== chars[i + 2])
      return `"${pair}" runs into its definition without a colon`;
  }
  for (const n of [2, 1]) {
    const head = body.slice(0, n);
    if (head.length < n || !word.includes(head) || word.includes(body.slice(0, n + 1))) continue;
    const def = body.slice(n).replace(/（[^）]*）$/u, '');
    if (/的样子$/u.test(def) && def.length >= 4 && def.length <= 14 && !PUNCT.includes(def[0]))
      return `"${head}" runs into its definition "${def}" without a colon`;
  }
  return undefined;
}

/** Faults of an idiom's displayed texts: glosses without their colon and known misprints. */
export function textFaults(idiom: IdiomTexts): string[] {
  const faults: string[] = [];
  for (const [name, value] of [
    ['literal', idiom.literal],
    ['figurative', idiom.figurative],
  ] as const) {
    for (const s of sentencesOf(value)) {
      const why = lostColon(s, idiom.text);
      if (why) faults.push(`${name}: ${why}: ${value}`);
    }
  }
  for (const [name, value] of [
    ['literal', idiom.literal],
    ['figurative', idiom.figurative],
    ['source', idiom.source],
  ] as const) {
    for (const m of MISPRINTS) if (value.includes(m)) faults.push(`${name} holds the misprint "${m}"`);
  }
  return faults;
}
