import { readSource } from './dictionary';
import { SourceError } from './source-error';

/**
 * Reads the idiom frequencies from a jieba dictionary (`word freq tag` a line): the entries
 * tagged `i` (idiom), word → count.
 */
export function parseIdiomFrequencies(text: string, file: string): Map<string, number> {
  const freq = new Map<string, number>();
  let lines = 0;
  let bad = 0;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) continue;
    lines++;
    const parts = line.split(/\s+/);
    const count = Number(parts[1]);
    if (parts.length < 2 || !Number.isInteger(count) || count < 0) {
      bad++;
      continue;
    }
    if (parts[2] === 'i' && !freq.has(parts[0])) freq.set(parts[0], count);
  }
  if (lines === 0) throw new SourceError(file, 'the frequency dictionary is empty');
  if (bad > lines / 10) throw new SourceError(file, `${bad} of ${lines} lines are not "word freq tag"`);
  if (freq.size === 0) throw new SourceError(file, 'no entry is tagged "i" (idiom)');
  return freq;
}

export const loadIdiomFrequencies = (file: string): Map<string, number> =>
  parseIdiomFrequencies(readSource(file, 'frequency dictionary'), file);
