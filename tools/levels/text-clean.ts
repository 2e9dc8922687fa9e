/**
 * Cleaning of the dictionary's texts. The data lost every full-width colon and every opening
 * double quotation mark: "《韩非子·难一》楚人有鬻盾与矛者……”" was "《韩非子·难一》：“楚人……”",
 * and "矢箭；的箭靶的中心。" was "矢：箭；的：箭靶的中心。". These functions put them back where
 * the place is certain and report failure (undefined) where it is not.
 */

import { formatCitation, parseCitations } from './citation';

const HAN = '\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff';
const PUNCT = '，。、；：？！…—·《》〈〉（）“”‘’';
const CLEAN = new RegExp(`^[${HAN}${PUNCT}]+$`);

/** True when the text holds only Han characters and ordinary Chinese punctuation. */
export const isCleanText = (s: string): boolean => CLEAN.test(s);

/** Longest prefix of `s` (at most 3 characters) that occurs in `word`. */
function headIn(s: string, word: string): string {
  for (let n = Math.min(3, s.length - 1); n >= 1; n--) {
    const head = s.slice(0, n);
    if (word.includes(head)) return head;
  }
  return '';
}

/** Extends a gloss head over a listed pair of the idiom's characters: "三、四表示杂乱". */
function extendHead(s: string, head: string, word: string): string {
  if (s[head.length] === '、' && word.includes(s[head.length + 1] ?? '\u0000')) {
    return s.slice(0, head.length + 2);
  }
  return head;
}

const SENTENCE_START = '到在和与及得的了着也都就被把从向对为如像象似是不没又还能会要使让给将';

/** Splits Chinese text into words. */
export type Tokenizer = (text: string) => readonly string[];

/**
 * Puts back the colons of the word glosses that open an explanation: "矢箭；的箭靶的中心。"
 * becomes "矢：箭；的：箭靶的中心。", "废停止。指……" becomes "废：停止。指……". A single gloss is
 * taken only when its head is a whole word of the sentence, so that "胆子小得象老鼠" and
 * "画蛇时给蛇添上脚" stay as they are.
 */
export function restoreGlosses(explanation: string, word: string, cut: Tokenizer): string {
  const end = explanation.indexOf('。');
  if (end <= 0) return explanation;
  const first = explanation.slice(0, end);
  const rest = explanation.slice(end);
  if (first.includes('：')) return explanation;
  const segments = first.split('；');
  if (segments.length >= 2) {
    const heads = segments.map((seg) => extendHead(seg, headIn(seg, word), word));
    if (heads.every((h, i) => h && segments[i].length > h.length)) {
      return segments.map((seg, i) => `${heads[i]}：${seg.slice(heads[i].length)}`).join('；') + rest;
    }
    return explanation;
  }
  if (rest.length <= 1 || first.includes('，')) return explanation;
  const t0 = cut(first)[0] ?? '';
  if (!t0 || t0 === word || !word.includes(t0)) return explanation;
  const at = word.indexOf(t0);
  // "画蛇时……", "水落下去……" go on with the idiom's own next character: a paraphrase.
  if (t0.length === 1 && first[1] === word[at + 1]) return explanation;
  const head = extendHead(first, t0, word);
  const def = first.slice(head.length);
  // Only a short definition that does not read on as a sentence ("痛到骨头里", "山和地都在摇动").
  if (!def || def.length > 4 || PUNCT.includes(def[0]) || SENTENCE_START.includes(def[0])) return explanation;
  return `${head}：${def}${rest}`;
}

const DEF_MARKERS = [
  '原指',
  '旧指',
  '本指',
  '原意',
  '泛指',
  '即',
  '指',
  '通',
  '比喻',
  '形容',
  '意为',
  '也作',
  '亦作',
];

/**
 * The gloss head that opens a sentence of an explanation, when the sentence reads as a gloss
 * that lost its colon, or '' when it reads as a paraphrase. Safe cases only:
 * "伶、俐聪明，灵活" (two listed characters of the idiom), "奄奄呼吸微弱的样子" (a doubled pair
 * of the idiom), "身价指社会地位" (a word of the idiom followed by 指, 通, 即 …), "庞然高大的样子"
 * (a word of the idiom and a "…的样子" definition), "移改变，变动" (a word of the idiom, then
 * two or three short synonyms that hold no other character of the idiom).
 */
export function glossHead(sentence: string, word: string, cut: Tokenizer, last: boolean): string {
  const chars = Array.from(word);
  const listed = /^(.)、(.)/u.exec(sentence);
  if (listed && word.includes(listed[1]) && word.includes(listed[2])) {
    return sentence[3] && !'：，。；'.includes(sentence[3]) ? sentence.slice(0, 3) : '';
  }
  for (let i = 0; i + 1 < chars.length; i++) {
    const pair = chars[i] + chars[i + 1];
    if (chars[i] !== chars[i + 1] || !sentence.startsWith(pair)) continue;
    const next = sentence[2] ?? '';
    if (next && !'：，。；、'.includes(next) && next !== chars[i + 2] && sentence.length >= 4) return pair;
  }
  const t0 = cut(sentence)[0] ?? '';
  const candidates = [t0, ...chars].filter((h, k) => (k === 0 ? h.length === 2 : true));
  for (const head of candidates) {
    if (!head || !sentence.startsWith(head) || !word.includes(head)) continue;
    const def = sentence.slice(head.length);
    if (!def || '：，。；、'.includes(def[0])) continue;
    // "画蛇时……", "水落下去……" go on with the idiom's own next character: a paraphrase.
    const at = word.indexOf(head);
    if (def[0] === word[at + head.length]) continue;
    if (head === t0 && DEF_MARKERS.some((m) => def.startsWith(m)) && def.length >= 3) return head;
    if (head === t0 && /的样子$/u.test(def) && def.length >= 4 && def.length <= 14) return head;
    const others = chars.filter((c) => !head.includes(c));
    if (others.some((c) => def.includes(c)) || last || '了着过的地得把被也都就'.includes(def[0])) continue;
    // "序次序", "甘甜", "闻听", "非不相似": one character glossed by a word or two before the
    // paraphrase goes on.
    if (head.length === 1 && (def.length <= 2 || (def.length === 3 && (head === t0 || def.includes(head)))))
      return head;
    const pieces = def.split(/[，、]/u);
    if (
      (head === t0 || head.length === 1) &&
      cut(sentence).slice(0, 1)[0] === head &&
      pieces.length >= 2 &&
      pieces.length <= 3 &&
      pieces.every((p) => p.length >= 1 && p.length <= 4)
    ) {
      return head;
    }
  }
  return '';
}

/** Puts back the colon after each sentence-opening gloss that `glossHead` recognises. */
export function restoreLeadGlosses(explanation: string, word: string, cut: Tokenizer): string {
  const parts = explanation.split(/(?<=[。；])/u);
  return parts
    .map((part, i) => {
      const body = part.replace(/[。；]$/u, '');
      if (body.includes('：')) return part;
      const head = glossHead(body, word, cut, i === parts.length - 1);
      return head ? `${head}：${part.slice(head.length)}` : part;
    })
    .join('');
}

// "亦作难舍难分。”" keeps the full stop before the closing mark.
const REFERRAL = /(同|犹|见|即|亦作|也作|又作|或作|也说|亦称|简作|省作|语本)([\u3400-\u9fff]{3,8})(。?)”/g;

/** Repairs the quotation marks of an explanation: restores “ before a referred idiom, drops the rest. */
function fixExplanationQuotes(s: string): string {
  const fixed = s.replace(REFERRAL, '$1“$2”$3');
  let out = '';
  let open = false;
  for (const ch of fixed) {
    if (ch === '“') {
      open = true;
    } else if (ch === '”') {
      if (!open) continue;
      open = false;
    }
    out += ch;
  }
  return open ? out.replace(/“/g, '') : out;
}

const FIGURATIVE_MARKERS = [
  '也比喻',
  '后比喻',
  '比喻',
  '也形容',
  '后形容',
  '形容',
  '后多指',
  '后泛指',
  '后用来',
  '后用以',
  '后指',
  '现多指',
  '现指',
  '今多指',
  '今指',
  '多指',
  '泛指',
  '喻指',
  '借指',
  '用来比喻',
  '用以比喻',
];

const endSentence = (s: string): string => {
  const t = s.replace(/([。，])\1+/gu, '$1').replace(/[，、；：\s]+$/, '');
  return /[。？！…]$/.test(t) ? t : `${t}。`;
};

export interface Meaning {
  readonly literal: string;
  readonly figurative: string;
}

/**
 * Splits an explanation into its plain meaning (before the first figurative marker that opens a
 * sentence, or before "◇") and its figurative part (from there on). Either side is the whole
 * explanation when the split finds nothing for it.
 */
export function splitMeaning(explanation: string, word: string, cut: Tokenizer): Meaning {
  const text = fixExplanationQuotes(
    restoreLeadGlosses(restoreGlosses(explanation.trim(), word, cut), word, cut),
  );
  let at = -1;
  let skip = 0;
  for (let i = 0; i < text.length && at < 0; i++) {
    if (text[i] === '◇') {
      at = i;
      skip = 1;
    } else if (i === 0 || '。；'.includes(text[i - 1])) {
      if (FIGURATIVE_MARKERS.some((m) => text.startsWith(m, i))) at = i;
    }
  }
  const whole = endSentence(text.replace(/。?◇/g, '。'));
  if (at <= 0) return { literal: whole, figurative: at === 0 ? endSentence(text.slice(skip)) : whole };
  return { literal: endSentence(text.slice(0, at)), figurative: endSentence(text.slice(at + skip)) };
}

/**
 * Restores a cited source: "《庄子·秋水》井蛙不可以语于海者，拘于虚也。”" becomes
 * "《庄子·秋水》：“井蛙不可以语于海者，拘于虚也。”". Several citations are joined with "；".
 * Undefined when a quotation cannot be tied to a title before it.
 */
export function cleanSource(raw: string): string | undefined {
  return parseCitations(raw)?.map(formatCitation).join('；');
}
