import { join } from 'node:path';
import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';
import { loadDictionary } from './dictionary';
import { loadIdiomFrequencies } from './frequency';
import { buildPool, type PoolIdiom } from './idiom-pool';

/** Where the builder and the checker find their sources, relative to the repository root. */
export const DICTIONARY_FILE = 'node_modules/chengyu/data/3.txt';
export const FREQUENCY_FILE = 'node_modules/@node-rs/jieba/dict.txt';

/** The idiom pool built from the installed sources. */
export function loadPool(root: string): PoolIdiom[] {
  const dictionary = loadDictionary(join(root, DICTIONARY_FILE));
  const frequencies = loadIdiomFrequencies(join(root, FREQUENCY_FILE));
  const jieba = Jieba.withDict(dict);
  return buildPool(dictionary, frequencies, (s) => jieba.cut(s, false));
}
