import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CatalogueBuilder } from './catalogue-builder';
import { formatChapter } from './chapter-file';
import { SourceError } from './source-error';
import { loadPool } from './sources';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = join(root, 'assets/levels');

try {
  const pool = loadPool(root);
  const builder = new CatalogueBuilder(pool);
  const chapters = builder.build();
  const written = new Set<string>();
  for (const chapter of chapters) {
    const file = `${chapter.id}.json`;
    writeFileSync(join(outDir, file), formatChapter(chapter));
    written.add(file);
  }
  for (const file of readdirSync(outDir)) {
    if (file.endsWith('.json') && !written.has(file)) rmSync(join(outDir, file));
  }
  const levels = chapters.reduce((n, c) => n + c.levels.length, 0);
  const { distinct, most } = builder.usage();
  console.log(
    `levels: wrote ${chapters.length} chapter files, ${levels} levels, ${distinct} distinct idioms (most used ${most}×) from a pool of ${pool.length}`,
  );
} catch (e) {
  if (e instanceof SourceError) {
    console.error(`levels:build: source problem: ${e.message}`);
  } else {
    console.error(`levels:build: ${(e as Error).message}`);
  }
  process.exit(1);
}
