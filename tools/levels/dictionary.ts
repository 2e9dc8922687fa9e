import { readFileSync } from 'node:fs';
import { SourceError } from './source-error';

/** One entry of the idiom dictionary, fields as the data file gives them. */
export interface DictEntry {
  readonly word: string;
  readonly pinyin: string;
  readonly explanation: string;
  /** The cited source, raw; empty when the data says there is none. */
  readonly source: string;
}

const LINE = /^\s*(\S+?)\s*拼音：(.*?)释义：(.*?)出处：(.*?)示例：(.*)$/;
const NONE = '无';

/**
 * Parses the chengyu data file (`word  拼音：… 释义：… 出处：… 示例：…`, one entry a line).
 * Lines that do not fit the pattern are damaged in the data and skipped; a file in which
 * almost nothing fits is not this data file at all.
 */
export function parseDictionary(text: string, file: string): Map<string, DictEntry> {
  const entries = new Map<string, DictEntry>();
  let lines = 0;
  for (const raw of text.split(/\r?\n/)) {
    if (!raw.trim()) continue;
    lines++;
    const m = LINE.exec(raw);
    if (!m) continue;
    const [, word, pinyin, explanation, source] = m;
    if (entries.has(word)) continue;
    entries.set(word, {
      word,
      pinyin: pinyin.trim(),
      explanation: explanation.trim(),
      source: source.trim() === NONE ? '' : source.trim(),
    });
  }
  if (lines === 0) throw new SourceError(file, 'the dictionary file is empty');
  if (entries.size < lines / 2) {
    throw new SourceError(
      file,
      `only ${entries.size} of ${lines} lines read as "词  拼音：… 释义：… 出处：… 示例：…"; is this the chengyu data file?`,
    );
  }
  return entries;
}

export function readSource(file: string, what: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (e) {
    throw new SourceError(
      file,
      `cannot read the ${what} (${(e as NodeJS.ErrnoException).code ?? e}); run npm install`,
    );
  }
}

export const loadDictionary = (file: string): Map<string, DictEntry> =>
  parseDictionary(readSource(file, 'idiom dictionary'), file);
