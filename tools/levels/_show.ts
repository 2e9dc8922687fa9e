import { readdirSync, readFileSync } from 'node:fs';
import { Rng } from './rng';

const files = readdirSync('assets/levels').filter((f) => f.endsWith('.json'));
const all = files.flatMap((f) => JSON.parse(readFileSync('assets/levels/' + f, 'utf8')).levels);
const r = new Rng(Number(process.argv[2] ?? 7));
const picks = new Set<number>();
while (picks.size < 20) picks.add(r.int(all.length));
for (const i of picks) {
  const l = all[i];
  console.log(`== ${l.id} ${l.grid_rows}x${l.grid_cols} ${l.theme_hint} | ${l.theme_hint_hant}`);
  for (const d of l.idioms)
    console.log(
      `  ${d.text}/${d.text_hant} ${d.pinyin} [${d.tier}] ${d.dir}${d.row},${d.col} cuts=${d.cuts}\n    字义 ${d.literal}\n    喻 ${d.figurative}\n    源 ${d.source}\n    繁 ${d.literal_hant} || ${d.source_hant}`,
    );
}
