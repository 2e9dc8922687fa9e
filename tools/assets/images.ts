// Writes every picture under assets/images/.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { BG_HEIGHT, BG_WIDTH, paintLandscape } from './landscape';
import { paintDoneSeal, paintIcon } from './seal';

/** Resamples a canvas to the given size with high-quality smoothing. */
export function resized(src: Canvas, width: number, height: number): Canvas {
  const out = createCanvas(width, height);
  const ctx = out.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(src, 0, 0, width, height);
  return out;
}

export async function buildImages(dir: string): Promise<string[]> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const written: string[] = [];
  const save = (name: string, canvas: Canvas) => {
    writeFileSync(join(dir, name), canvas.encodeSync('png'));
    written.push(name);
  };
  // Painted at full phone resolution, stored at 5/6 of it: the soft wash loses nothing and the file stays small.
  save('home_bg.png', resized(paintLandscape(), (BG_WIDTH * 5) / 6, (BG_HEIGHT * 5) / 6));
  // Shown at 60 x 60; 240 keeps it sharp at a device scale of 4.
  save('done.png', paintDoneSeal(240));
  save('icons/icon-192.png', paintIcon(192, { fullBleed: false, contentScale: 1 }));
  save('icons/icon-512.png', paintIcon(512, { fullBleed: false, contentScale: 1 }));
  // Maskable icons keep their content inside the central safe circle (80 % of the side).
  save('icons/maskable-512.png', paintIcon(512, { fullBleed: true, contentScale: 0.78 }));
  save('icons/apple-touch-icon-180.png', paintIcon(180, { fullBleed: true, contentScale: 0.92 }));
  return written;
}
