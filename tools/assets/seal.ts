// A red seal stamp with its characters carved out (baiwen style), and the app icons built on it.

import { existsSync } from 'node:fs';
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { Rng } from './random';

const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc';
const FONT = 'Noto Serif CJK SC';
const VERMILION = '#b8302a';

let fontReady = false;

/** Registers the CJK serif face; the pictures need it to draw their characters. */
export function ensureFont(): void {
  if (fontReady) return;
  if (!existsSync(FONT_FILE)) {
    throw new Error(`${FONT_FILE} is missing: install it with "apt-get install -y fonts-noto-cjk"`);
  }
  GlobalFonts.registerFromPath(FONT_FILE);
  fontReady = true;
}

/** Draws one character centred in the box, stretched to fill it. */
function glyphIn(ctx: SKRSContext2D, ch: string, x: number, y: number, w: number, h: number): void {
  const size = 200;
  ctx.save();
  ctx.font = `700 ${size}px "${FONT}"`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(ch);
  const gw = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
  const gh = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  ctx.translate(x, y);
  ctx.scale(w / gw, h / gh);
  ctx.fillText(ch, m.actualBoundingBoxLeft, m.actualBoundingBoxAscent);
  ctx.restore();
}

/** A slightly uneven rounded square, as a stone seal's edge prints. */
function roughSquare(ctx: SKRSContext2D, rng: Rng, x: number, y: number, s: number, r: number): void {
  const pts: [number, number][] = [];
  const perSide = 24;
  const corner = (cx: number, cy: number, a0: number) => {
    for (let k = 0; k <= 6; k++) {
      const a = a0 + (k / 6) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  const side = (x0: number, y0: number, x1: number, y1: number) => {
    for (let k = 1; k < perSide; k++) {
      const t = k / perSide;
      const j = rng.gauss() * s * 0.004;
      const nx = y1 - y0 === 0 ? 0 : 1;
      const ny = 1 - nx;
      pts.push([x0 + (x1 - x0) * t + nx * j, y0 + (y1 - y0) * t + ny * j]);
    }
  };
  corner(x + s - r, y + r, -Math.PI / 2);
  side(x + s, y + r, x + s, y + s - r);
  corner(x + s - r, y + s - r, 0);
  side(x + s - r, y + s, x + r, y + s);
  corner(x + r, y + s - r, Math.PI / 2);
  side(x, y + s - r, x, y + r);
  corner(x + r, y + r, Math.PI);
  side(x + r, y, x + s - r, y);
  ctx.beginPath();
  pts.forEach(([px, py], i) => {
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
  ctx.closePath();
}

/**
 * Paints a seal of `chars` (one or two characters; two are stacked top to bottom) at (x, y), size s.
 * The characters and the wear are cut out of the red, so what lies beneath shows through.
 */
export function paintSeal(
  ctx: SKRSContext2D,
  rng: Rng,
  chars: string,
  x: number,
  y: number,
  s: number,
): void {
  ensureFont();
  const layer = createCanvas(Math.ceil(s), Math.ceil(s));
  const l = layer.getContext('2d');
  l.fillStyle = VERMILION;
  roughSquare(l, rng, 0, 0, s, s * 0.07);
  l.fill();
  // Uneven ink: a few lighter and darker clouds.
  for (let k = 0; k < 18; k++) {
    l.fillStyle = rng.chance(0.5) ? 'rgba(120,16,14,0.12)' : 'rgba(230,90,70,0.1)';
    l.beginPath();
    l.ellipse(
      rng.range(0, s),
      rng.range(0, s),
      rng.range(s * 0.05, s * 0.2),
      rng.range(s * 0.04, s * 0.15),
      rng.range(0, 3),
      0,
      Math.PI * 2,
    );
    l.fill();
  }
  l.globalCompositeOperation = 'destination-in';
  l.fillStyle = '#000';
  roughSquare(l, rng, 0, 0, s, s * 0.07);
  l.fill();
  // Carve the characters.
  l.globalCompositeOperation = 'destination-out';
  const pad = s * 0.12;
  const inner = s - 2 * pad;
  if (chars.length === 1) {
    glyphIn(l, chars, pad, pad, inner, inner);
  } else {
    const gap = s * 0.05;
    const h = (inner - gap) / 2;
    glyphIn(l, chars[0], pad, pad, inner, h);
    glyphIn(l, chars[1], pad, pad + h + gap, inner, h);
  }
  // Wear: specks where the stone did not take ink, denser near the edge.
  for (let k = 0; k < Math.round(s * 1.2); k++) {
    const edge = rng.chance(0.6);
    const px = edge
      ? rng.chance(0.5)
        ? rng.range(0, s * 0.05)
        : s - rng.range(0, s * 0.05)
      : rng.range(0, s);
    const py = rng.range(0, s);
    const [ex, ey] = rng.chance(0.5) ? [px, py] : [py, px];
    l.beginPath();
    l.arc(ex, ey, rng.range(0.4, 1.4) * (s / 200), 0, Math.PI * 2);
    l.fill();
  }
  ctx.drawImage(layer, x, y);
}

/** The completion seal reading 完成, on a transparent square, turned a little as if stamped by hand. */
export function paintDoneSeal(size: number): Canvas {
  const rng = new Rng(0xd0e);
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const s = size * 0.86;
  ctx.translate(size / 2, size / 2);
  ctx.rotate(-0.06);
  paintSeal(ctx, rng, '完成', -s / 2, -s / 2, s);
  return canvas;
}

/** The app icon: a large ink 字 on rice paper with a small red 桥 seal. */
export function paintIcon(size: number, opts: { fullBleed: boolean; contentScale: number }): Canvas {
  ensureFont();
  const rng = new Rng(0x1c0);
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.save();
  if (!opts.fullBleed) {
    roughSquare(ctx, new Rng(1), 0, 0, size, size * 0.22);
    ctx.clip();
  }
  const paper = ctx.createRadialGradient(
    size * 0.45,
    size * 0.4,
    size * 0.1,
    size / 2,
    size / 2,
    size * 0.75,
  );
  paper.addColorStop(0, '#f6eedc');
  paper.addColorStop(1, '#e4d5b6');
  ctx.fillStyle = paper;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();

  const c = opts.contentScale;
  const box = size * 0.62 * c;
  const cx = size / 2 - size * 0.05 * c;
  const cy = size / 2 - size * 0.04 * c;
  ctx.fillStyle = '#2a180a';
  glyphIn(ctx, '字', cx - box / 2, cy - box / 2, box, box);
  const seal = size * 0.24 * c;
  ctx.save();
  ctx.translate(cx + box / 2 - seal * 0.25, cy + box / 2 - seal * 0.55);
  ctx.rotate(0.05);
  paintSeal(ctx, rng, '桥', 0, 0, seal);
  ctx.restore();
  return canvas;
}
