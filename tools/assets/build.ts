// Regenerates every sound, music track and picture under assets/. Usage: tsx tools/assets/build.ts [sounds|music|images]...

import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeMp3 } from './encode';
import { buildMusic, MUSIC_RATE } from './music';
import { buildSounds, SFX_RATE } from './sounds';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

type Step = 'sounds' | 'music' | 'images';
const all: Step[] = ['sounds', 'music', 'images'];
const asked = process.argv.slice(2) as Step[];
const unknown = asked.filter((a) => !all.includes(a));
if (unknown.length > 0) {
  console.error(`unknown step: ${unknown.join(', ')} (choose from ${all.join(', ')})`);
  process.exit(2);
}
const steps = asked.length > 0 ? asked : all;

if (steps.includes('sounds')) {
  const dir = join(root, 'assets/sounds');
  mkdirSync(dir, { recursive: true });
  for (const [name, samples] of Object.entries(buildSounds())) {
    writeMp3(join(dir, name), samples, SFX_RATE, 64);
    console.log(`sounds/${name}`);
  }
}

if (steps.includes('music')) {
  const dir = join(root, 'assets/music');
  mkdirSync(dir, { recursive: true });
  for (const [name, samples] of Object.entries(buildMusic())) {
    writeMp3(join(dir, name), samples, MUSIC_RATE, 32);
    console.log(`music/${name} ${(samples.length / MUSIC_RATE).toFixed(1)} s`);
  }
}

if (steps.includes('images')) {
  const { buildImages } = await import('./images');
  for (const path of await buildImages(join(root, 'assets/images'))) console.log(`images/${path}`);
}
