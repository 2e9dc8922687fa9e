/**
 * Prints level contents for reading, in both scripts.
 *   tsx tools/levels/print.ts ea1 eb2_l03        chapters or levels by id
 *   tsx tools/levels/print.ts --random 20 [seed] that many levels picked at random
 *   tsx tools/levels/print.ts --idioms ea1 eb1    each idiom of the chapters once, compactly
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChapterJson, IdiomJson, LevelJson } from './chapter-file';
import { Rng, seedOf } from './rng';

const dir = join(resolve(dirname(fileURLToPath(import.meta.url)), '../..'), 'assets/levels');
const chapters: ChapterJson[] = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .sort()
  .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as ChapterJson);
const levels = chapters.flatMap((c) => c.levels);

const both = (s: string, h: string | undefined): string => (h && h !== s ? `${s}\n      ${h}` : s);

function printIdiom(i: IdiomJson): void {
  console.log(`  ${i.text} ${i.text_hant ?? ''} (${i.pinyin}) ${i.tier}`);
  console.log(`    字义 ${both(i.literal, i.literal_hant)}`);
  if (i.figurative !== i.literal) console.log(`    喻义 ${both(i.figurative, i.figurative_hant)}`);
  console.log(`    出处 ${both(i.source, i.source_hant)}`);
}

function printLevel(l: LevelJson): void {
  console.log(
    `${l.id}  ${l.theme_hint} / ${l.theme_hint_hant ?? l.theme_hint}  ${l.grid_rows}×${l.grid_cols}`,
  );
  for (const i of l.idioms) printIdiom(i);
}

const args = process.argv.slice(2);
if (args[0] === '--random') {
  const rng = new Rng(seedOf(args[2] ?? 'read'));
  const picked = new Set<number>();
  const n = Math.min(Number(args[1] ?? 20), levels.length);
  while (picked.size < n) picked.add(Math.floor(rng.next() * levels.length));
  for (const k of [...picked].sort((a, b) => a - b)) printLevel(levels[k]);
} else if (args[0] === '--idioms') {
  const seen = new Set<string>();
  for (const c of chapters.filter((ch) => args.slice(1).includes(ch.id) || args.length === 1)) {
    console.log(`# ${c.id} ${c.name}`);
    for (const i of c.levels.flatMap((l) => l.idioms)) {
      if (seen.has(i.text)) continue;
      seen.add(i.text);
      printIdiom(i);
    }
  }
} else {
  for (const id of args) {
    const chapter = chapters.find((c) => c.id === id);
    for (const l of chapter ? chapter.levels : levels.filter((x) => x.id === id)) printLevel(l);
  }
}
