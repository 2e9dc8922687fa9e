// The home background: an ink-wash landscape at dusk, misty ridges under a pale moon, in portrait proportions.

import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { Rng } from './random';

export const BG_WIDTH = 1080;
export const BG_HEIGHT = 1920;

/** A ridge line as heights (pixels above `base`) at every `step` pixels, from summed seeded waves. */
export function ridge(rng: Rng, width: number, step: number, amplitude: number, roughness: number): number[] {
  const waves = Array.from({ length: 6 }, (_, o) => ({
    freq: (2 * Math.PI * (0.6 + o * o * 0.9 + rng.next())) / width,
    phase: rng.next() * Math.PI * 2,
    amp: amplitude * roughness ** o,
  }));
  // One or two dominant peaks give the row the shape of a mountain range rather than hills.
  const peaks = Array.from({ length: rng.int(1, 2) }, () => ({
    x: rng.range(0.1, 0.9) * width,
    w: rng.range(0.12, 0.3) * width,
    h: amplitude * rng.range(0.7, 1.3),
  }));
  const out: number[] = [];
  for (let x = 0; x <= width + step; x += step) {
    let h = 0;
    for (const w of waves) h += w.amp * (0.5 + 0.5 * Math.sin(x * w.freq + w.phase));
    for (const p of peaks) h += p.h * Math.exp(-(((x - p.x) / p.w) ** 2));
    out.push(h);
  }
  return out;
}

interface Layer {
  base: number;
  amplitude: number;
  roughness: number;
  /** RGB of the ink. */
  ink: [number, number, number];
  opacity: number;
  /** How far the ink reaches below the ridge before it dissolves into mist. */
  wash: number;
  blur: number;
}

function paintRidge(ctx: SKRSContext2D, rng: Rng, layer: Layer): number[] {
  const step = 6;
  const h = ridge(rng, BG_WIDTH, step, layer.amplitude, layer.roughness);
  const top = layer.base - Math.max(...h);
  ctx.save();
  ctx.filter = layer.blur > 0 ? `blur(${layer.blur}px)` : 'none';
  ctx.beginPath();
  ctx.moveTo(-20, BG_HEIGHT + 20);
  h.forEach((y, i) => {
    ctx.lineTo(i * step, layer.base - y);
  });
  ctx.lineTo(BG_WIDTH + 20, BG_HEIGHT + 20);
  ctx.closePath();
  const [r, g, b] = layer.ink;
  const grad = ctx.createLinearGradient(0, top, 0, layer.base + layer.wash);
  grad.addColorStop(0, `rgba(${r},${g},${b},${layer.opacity})`);
  grad.addColorStop(0.45, `rgba(${r},${g},${b},${layer.opacity * 0.75})`);
  grad.addColorStop(1, `rgba(${r},${g},${b},0)`);
  ctx.fillStyle = grad;
  ctx.fill();
  // Texture strokes: short dry-brush lines running down the slopes from the crest.
  ctx.lineCap = 'round';
  for (let i = 1; i < h.length - 1; i += 2) {
    if (rng.chance(0.35)) continue;
    const x = i * step + rng.range(-3, 3);
    const y = layer.base - h[i] + rng.range(0, 6);
    const slope = Math.max(-0.8, Math.min(0.8, (h[i + 1] - h[i - 1]) / (2 * step)));
    const len = rng.range(0.08, 0.3) * (layer.wash + 60);
    ctx.strokeStyle = `rgba(${Math.max(0, r - 14)},${Math.max(0, g - 14)},${Math.max(0, b - 14)},${layer.opacity * rng.range(0.08, 0.22)})`;
    ctx.lineWidth = rng.range(1, 3.2);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(
      x - slope * len * 0.3,
      y + len * 0.5,
      x - slope * len * 0.5 + rng.range(-6, 6),
      y + len,
    );
    ctx.stroke();
  }
  // A darker crest, as where the brush first touched the paper.
  ctx.beginPath();
  h.forEach((y, i) => {
    if (i === 0) ctx.moveTo(0, layer.base - y);
    else ctx.lineTo(i * step, layer.base - y);
  });
  ctx.strokeStyle = `rgba(${r - 12},${g - 12},${b - 12},${layer.opacity * 0.5})`;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  ctx.restore();
  return h;
}

function mist(ctx: SKRSContext2D, y: number, height: number, alpha: number): void {
  const grad = ctx.createLinearGradient(0, y - height / 2, 0, y + height / 2);
  grad.addColorStop(0, 'rgba(214,220,214,0)');
  grad.addColorStop(0.5, `rgba(214,220,214,${alpha})`);
  grad.addColorStop(1, 'rgba(214,220,214,0)');
  ctx.fillStyle = grad;
  ctx.fillRect(0, y - height / 2, BG_WIDTH, height);
}

/** A small fishing boat with its boatman, and its reflection. */
function boat(ctx: SKRSContext2D, x: number, y: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(20,24,26,0.92)';
  ctx.beginPath();
  ctx.moveTo(x - 70, y - 8);
  ctx.quadraticCurveTo(x, y + 14, x + 78, y - 12);
  ctx.quadraticCurveTo(x, y + 2, x - 70, y - 8);
  ctx.fill();
  // Canopy and boatman with his pole.
  ctx.beginPath();
  ctx.ellipse(x - 10, y - 14, 22, 10, 0, Math.PI, 0);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(x + 36, y - 30, 6, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x + 30, y - 4);
  ctx.lineTo(x + 33, y - 26);
  ctx.lineTo(x + 40, y - 26);
  ctx.lineTo(x + 42, y - 4);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x + 22, y - 33);
  ctx.lineTo(x + 36, y - 40);
  ctx.lineTo(x + 50, y - 33);
  ctx.fill();
  ctx.strokeStyle = 'rgba(20,24,26,0.85)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x + 58, y - 70);
  ctx.lineTo(x + 30, y + 24);
  ctx.stroke();
  ctx.filter = 'blur(3px)';
  ctx.fillStyle = 'rgba(20,24,26,0.25)';
  ctx.beginPath();
  ctx.ellipse(x, y + 10, 70, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export function paintLandscape(): Canvas {
  const rng = new Rng(0x1a2d5c);
  const canvas = createCanvas(BG_WIDTH, BG_HEIGHT);
  const ctx = canvas.getContext('2d');

  // Dusk sky: slate ink above, pale mist towards the horizon.
  const sky = ctx.createLinearGradient(0, 0, 0, BG_HEIGHT);
  sky.addColorStop(0, '#36434a');
  sky.addColorStop(0.35, '#6d7a78');
  sky.addColorStop(0.62, '#aeb4a8');
  sky.addColorStop(1, '#8d948b');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, BG_WIDTH, BG_HEIGHT);

  // The moon with a soft halo.
  const mx = BG_WIDTH * 0.74;
  // Below the title and subtitle of the home screen, so the white letters stay on dark sky.
  const my = BG_HEIGHT * 0.3;
  const halo = ctx.createRadialGradient(mx, my, 40, mx, my, 330);
  halo.addColorStop(0, 'rgba(240,232,208,0.45)');
  halo.addColorStop(1, 'rgba(240,232,208,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, BG_WIDTH, BG_HEIGHT);
  ctx.save();
  ctx.filter = 'blur(1.5px)';
  ctx.fillStyle = '#efe7cf';
  ctx.beginPath();
  ctx.arc(mx, my, 74, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  const layers: Layer[] = [
    { base: 1020, amplitude: 250, roughness: 0.45, ink: [78, 92, 96], opacity: 0.5, wash: 240, blur: 6 },
    { base: 1180, amplitude: 240, roughness: 0.5, ink: [60, 74, 78], opacity: 0.62, wash: 260, blur: 3.5 },
    { base: 1360, amplitude: 230, roughness: 0.5, ink: [44, 55, 60], opacity: 0.75, wash: 280, blur: 2 },
    { base: 1560, amplitude: 200, roughness: 0.55, ink: [30, 38, 42], opacity: 0.86, wash: 260, blur: 1 },
  ];
  layers.forEach((layer, i) => {
    paintRidge(ctx, rng, layer);
    mist(ctx, layer.base + 40, 260, 0.42 - i * 0.05);
  });

  // Still water with the last ridge's reflection and the moon's glitter.
  const water = ctx.createLinearGradient(0, 1640, 0, BG_HEIGHT);
  water.addColorStop(0, 'rgba(150,160,152,0.0)');
  water.addColorStop(0.2, 'rgba(120,132,128,0.55)');
  water.addColorStop(1, 'rgba(52,62,66,0.95)');
  ctx.fillStyle = water;
  ctx.fillRect(0, 1640, BG_WIDTH, BG_HEIGHT - 1640);
  ctx.save();
  ctx.filter = 'blur(3px)';
  for (let k = 0; k < 16; k++) {
    const y = 1700 + k * 13 + rng.range(-3, 3);
    const w = 110 - k * 5;
    // Broken ripples: each row is two or three short dashes.
    for (let d = 0; d < 3; d++) {
      if (rng.chance(0.3)) continue;
      const dx = mx - w / 2 + (d * w) / 3 + rng.range(-8, 8);
      ctx.fillStyle = `rgba(236,228,204,${0.26 - k * 0.013})`;
      ctx.fillRect(dx, y, (w / 3) * rng.range(0.5, 0.9), 2);
    }
  }
  ctx.restore();

  // Near shore with pines, darkest ink.
  const near: Layer = {
    base: 1920,
    amplitude: 70,
    roughness: 0.6,
    ink: [18, 22, 24],
    opacity: 0.96,
    wash: 60,
    blur: 0.6,
  };
  const nearH = ridge(new Rng(0x77), BG_WIDTH, 6, near.amplitude, near.roughness).map((h, i) =>
    // Keep the shore low on the right so the water stays open.
    i * 6 < BG_WIDTH * 0.3 ? h : h * Math.max(0.05, 1 - ((i * 6 - BG_WIDTH * 0.3) / (BG_WIDTH * 0.3)) ** 2),
  );
  ctx.save();
  ctx.filter = `blur(${near.blur}px)`;
  ctx.beginPath();
  ctx.moveTo(-20, BG_HEIGHT + 20);
  nearH.forEach((h, i) => {
    ctx.lineTo(i * 6, near.base - h);
  });
  ctx.lineTo(BG_WIDTH + 20, BG_HEIGHT + 20);
  ctx.closePath();
  ctx.fillStyle = 'rgba(18,22,24,0.95)';
  ctx.fill();
  ctx.restore();
  boat(ctx, BG_WIDTH * 0.62, 1778);

  // Flying geese, a few strokes of ink in the upper sky.
  ctx.strokeStyle = 'rgba(30,36,40,0.7)';
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  for (let k = 0; k < 5; k++) {
    const x = 230 + k * 38 + rng.range(-8, 8);
    const y = 520 + k * 16 + rng.range(-6, 6);
    const s = rng.range(8, 12);
    ctx.beginPath();
    ctx.moveTo(x - s, y - s * 0.4);
    ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.5, x, y);
    ctx.quadraticCurveTo(x + s * 0.4, y - s * 0.5, x + s, y - s * 0.4);
    ctx.stroke();
  }

  return canvas;
}
