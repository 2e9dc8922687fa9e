import { citeSource } from './citation';
import { correctEntry, EXCLUDED, missingEntries } from './corrections';
import type { DictEntry } from './dictionary';
import { meaningToHant, toHant } from './hant';
import { modernizeMeaning, modernizeSource } from './modern-forms';
import { isMandarinSyllable } from './pinyin';
import { SourceError } from './source-error';
import { isCleanText, splitMeaning, type Tokenizer } from './text-clean';

/** An idiom ready for the level files, with every displayed text in both scripts. */
export interface PoolIdiom {
  readonly text: string;
  readonly textHant: string;
  readonly pinyin: string;
  readonly tier: string;
  readonly literal: string;
  readonly literalHant: string;
  readonly figurative: string;
  readonly figurativeHant: string;
  readonly source: string;
  readonly sourceHant: string;
  /** Position by commonness, 0 = most common. */
  readonly rank: number;
}

export interface PoolLimits {
  /** Longest source, literal and figurative text kept, in characters. */
  readonly maxSource: number;
  readonly maxMeaning: number;
}

const DEFAULT_LIMITS: PoolLimits = { maxSource: 56, maxMeaning: 56 };

const HAN4 = /^[\u3400-\u9fff]{4}$/u;
const SYLLABLE = /^[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü]+$/u;

/** Commonness band of a rank. */
export function tierOf(rank: number): string {
  if (rank < 1500) return 'common';
  if (rank < 4000) return 'familiar';
  return 'literary';
}

/** Reading with tone marks, one Mandarin syllable per character, or undefined when the data's reading is not that. */
export function normalizePinyin(raw: string, word: string): string | undefined {
  const syllables = raw.trim().toLowerCase().split(/\s+/);
  if (syllables.length !== Array.from(word).length) return undefined;
  if (!syllables.every((s) => SYLLABLE.test(s) && isMandarinSyllable(s))) return undefined;
  return syllables.join(' ');
}

/**
 * Joins the dictionary with the commonness counts: the four-character idioms that have a reading,
 * a cited source and texts that clean up fully, most common first.
 */
export function buildPool(
  dict: ReadonlyMap<string, DictEntry>,
  freq: ReadonlyMap<string, number>,
  cut: Tokenizer,
  limits: PoolLimits = DEFAULT_LIMITS,
): PoolIdiom[] {
  const stale = missingEntries(dict);
  if (stale.length > 0) {
    throw new SourceError(
      'tools/levels/corrections.ts',
      `corrections for words not in the dictionary: ${stale.join('、')}`,
    );
  }
  const ranked = [...freq.entries()]
    .filter(([w]) => HAN4.test(w) && dict.has(w))
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  const pool: PoolIdiom[] = [];
  for (const [word] of ranked) {
    if (word in EXCLUDED) continue;
    const e = correctEntry(dict.get(word) as DictEntry);
    const pinyin = normalizePinyin(e.pinyin, word);
    const cited = e.source ? citeSource(e.source, word) : undefined;
    if (!pinyin || !cited) continue;
    const source = modernizeSource(cited);
    const meaning = splitMeaning(e.explanation, word, cut);
    const literal = modernizeMeaning(meaning.literal);
    const figurative = modernizeMeaning(meaning.figurative);
    const texts = [source, literal, figurative];
    if (!texts.every(isCleanText)) continue;
    if (source.length > limits.maxSource || literal.length > limits.maxMeaning) continue;
    if (figurative.length > limits.maxMeaning) continue;
    const rank = pool.length;
    const textHant = toHant(word);
    pool.push({
      text: word,
      textHant,
      pinyin,
      tier: tierOf(rank),
      literal,
      literalHant: meaningToHant(literal, word, textHant),
      figurative,
      figurativeHant: meaningToHant(figurative, word, textHant),
      source,
      sourceHant: toHant(source),
      rank,
    });
  }
  if (pool.length < 1000) {
    throw new SourceError(
      'idiom sources',
      `only ${pool.length} usable idioms; the dictionary or the frequency list is incomplete`,
    );
  }
  return pool;
}
