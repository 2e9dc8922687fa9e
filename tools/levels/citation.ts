/**
 * Cited sources. The data lost the colon and the opening quotation mark after each title:
 * "《庄子·秋水》井蛙不可以语于海者，拘于虚也。”" is "《庄子·秋水》：“井蛙不可以语于海者，拘于虚也。”".
 * A source may hold several citations; the level files show one, cut to the sentence that
 * carries the idiom.
 */

export interface Citation {
  /** Author, title and section: "唐·杜甫《春日忆李白》诗", "《史记·项羽本纪》". */
  readonly head: string;
  /** The quoted words without their quotation marks; undefined for a bare reference ("语出《新序》"). */
  readonly quote?: string;
}

// What may stand between a title and the quotation that follows it: "第六十回", "诗之四", "卷三".
const NUM = '〇零一二三四五六七八九十百千0-9';
const TITLE_SUFFIX = new RegExp(
  `^(?:第[${NUM}]+[回卷章折出篇节场幕部首本则册集条段]|卷[${NUM}]+|卷[上中下]|[${NUM}]+卷|[${NUM}]+回|之[${NUM}]+|楔子|诗|词|注)*`,
);

// The data lost the colon before a quotation inside the quotation too: "答曰‘自教歌之后……’".
const SPEECH_QUOTE = /(曰|云|问|说|[说问答言笑喊叫骂叹喝人]道)‘/g;
const restoreInnerColons = (quote: string): string => quote.replace(SPEECH_QUOTE, '$1：‘');

const endSentence = (s: string): string => {
  const t = s.replace(/[，、；：\s]+$/, '');
  return /[。？！…]$/.test(t) ? t : `${t}。`;
};

/** The citations of a raw source, or undefined when a quotation cannot be tied to a title before it. */
export function parseCitations(raw: string): Citation[] | undefined {
  const s = raw.trim();
  // The data holds no opening quotation mark; a correction may put back "：“" after a title that
  // the rules cannot find ("《岁寒堂诗话》卷上：“文章古今……钟嵘《诗品》以古诗第一……”").
  if (!s || s.replace(/：“/g, '').includes('“')) return undefined;
  const parts: Citation[] = [];
  let pos = 0;
  while (pos < s.length) {
    const close = s.indexOf('”', pos);
    if (close < 0) {
      const tail = s
        .slice(pos)
        .replace(/^[\s。，；]+/, '')
        .trim();
      if (tail) parts.push({ head: endSentence(tail) });
      break;
    }
    const segment = s.slice(pos, close).trim();
    const opened = segment.indexOf('：“');
    if (opened >= 0) {
      const quote = segment.slice(opened + 2).trim();
      if (!quote || !segment.slice(0, opened).includes('》')) return undefined;
      parts.push({ head: segment.slice(0, opened), quote: restoreInnerColons(quote) });
    } else {
      const titleEnd = segment.lastIndexOf('》');
      if (titleEnd < 0) return undefined;
      const afterTitle = segment.slice(titleEnd + 1);
      const suffix = TITLE_SUFFIX.exec(afterTitle)?.[0] ?? '';
      const quote = afterTitle.slice(suffix.length).trim();
      // "……莫近诸《春秋》。”": the last title is inside the quotation, not before it.
      if (!/[\u3400-\u9fff]/u.test(quote)) return undefined;
      parts.push({ head: segment.slice(0, titleEnd + 1) + suffix, quote: restoreInnerColons(quote) });
    }
    pos = close + 1;
    while (pos < s.length && /[\s。，；]/.test(s[pos])) pos++;
  }
  return parts.length > 0 ? parts : undefined;
}

export const formatCitation = (c: Citation): string =>
  c.quote === undefined ? c.head : `${c.head}：“${c.quote}”`;

/**
 * The sentences of a quotation, each with its closing mark. A sentence ends at 。？！ (and a
 * closing ’ or 」 right after it); marks inside single quotation marks do not end one.
 */
export function sentences(quote: string): string[] {
  const chars = Array.from(quote);
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '‘') depth++;
    const closesInner = ch === '’' && depth > 0 && '。？！'.includes(chars[i - 1] ?? '');
    if (ch === '’') depth = Math.max(0, depth - 1);
    if (depth === 0 && ('。？！'.includes(ch) || closesInner)) {
      let end = i + 1;
      while (end < chars.length && '’」。？！…'.includes(chars[end])) end++;
      out.push(chars.slice(start, end).join(''));
      start = end;
      i = end - 1;
    }
  }
  if (start < chars.length) out.push(chars.slice(start).join(''));
  return out.filter((x) => x.trim() !== '');
}

/** How well a text carries the idiom: the whole idiom counts most, then its characters in order. */
function affinity(text: string, word: string): number {
  if (text.includes(word)) return 100;
  const chars = Array.from(word);
  let found = 0;
  for (const ch of new Set(chars)) if (text.includes(ch)) found++;
  // Adjacent pairs of the idiom ("万不失一" holds 万, 失 and 一 apart; "一心" keeps a pair).
  let pairs = 0;
  for (let i = 0; i + 1 < chars.length; i++) if (text.includes(chars[i] + chars[i + 1])) pairs++;
  return found + pairs * 2;
}

/** The sentence of a quotation that carries the idiom best; the first on a tie. */
export function keySentence(quote: string, word: string): string {
  const all = sentences(quote);
  let best = all[0] ?? quote;
  let score = -1;
  for (const s of all) {
    const a = affinity(s, word);
    if (a > score) {
      best = s;
      score = a;
    }
  }
  return best.trim();
}

// A commentary quoting another book needs the work it comments: "裴松之注引《杜氏新书》".
const COMMENTARY = /^[^《]*注[引云曰]?/;

/**
 * The one citation the level files show: the first citation that carries the idiom best, its
 * quotation cut to the sentence that carries the idiom. A commentary keeps the title of the work
 * it comments on. Undefined when the source cannot be read.
 */
export function citeSource(raw: string, word: string): string | undefined {
  const parts = parseCitations(raw);
  if (!parts) return undefined;
  let pick = 0;
  let score = -1;
  parts.forEach((c, i) => {
    const a = affinity(c.quote ?? c.head, word);
    if (a > score) {
      pick = i;
      score = a;
    }
  });
  const chosen = parts[pick];
  let head = chosen.head;
  if (pick > 0 && COMMENTARY.test(head) && !head.startsWith('《')) {
    const before = parts[pick - 1].head;
    const title = before.slice(before.indexOf('《'), before.lastIndexOf('》') + 1);
    if (title) head = title + head;
  }
  if (chosen.quote === undefined) return head;
  return formatCitation({ head, quote: keySentence(chosen.quote, word) });
}
