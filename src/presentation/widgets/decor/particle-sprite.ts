import { type Color, parseColor } from '../../../core/theme';

/** Blur sigma of a dot, as a multiple of its radius. */
export const BLUR_PER_RADIUS = 1.2;
/** How far a blurred dot reaches, as a multiple of its radius: r + 3σ. */
export const SPRITE_EXTENT = 1 + 3 * BLUR_PER_RADIUS;

/**
 * Coverage of a unit disc blurred by a Gaussian of sigma 1.2, at distances 0 … SPRITE_EXTENT from
 * its centre (`steps` + 1 evenly spaced samples), found by summing the Gaussian over the disc.
 */
export function blurredDiscProfile(steps: number): Float64Array {
  const sigma = BLUR_PER_RADIUS;
  const norm = 1 / (2 * Math.PI * sigma * sigma);
  const rings = 24;
  const spokes = 48;
  const out = new Float64Array(steps + 1);
  for (let s = 0; s <= steps; s++) {
    const d = (s / steps) * SPRITE_EXTENT;
    let sum = 0;
    for (let i = 0; i < rings; i++) {
      const rho = (i + 0.5) / rings;
      const area = (rho / rings) * ((2 * Math.PI) / spokes);
      for (let k = 0; k < spokes; k++) {
        const phi = ((k + 0.5) / spokes) * 2 * Math.PI;
        const dx = rho * Math.cos(phi) - d;
        const dy = rho * Math.sin(phi);
        sum += Math.exp(-(dx * dx + dy * dy) / (2 * sigma * sigma)) * area;
      }
    }
    out[s] = sum * norm;
  }
  return out;
}

let profile: Float64Array | undefined;
const PROFILE_STEPS = 64;

/**
 * A square image of one blurred dot in `color`, `size` pixels across, the dot's radius being
 * size ÷ 2 ÷ SPRITE_EXTENT. A dot of any radius is this image scaled, since the blur grows with the radius.
 */
export function buildParticleSprite(color: Color, size = 96): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  profile ??= blurredDiscProfile(PROFILE_STEPS);
  const { r, g, b, a } = parseColor(color);
  const image = ctx.createImageData(size, size);
  const half = size / 2;
  const unit = half / SPRITE_EXTENT;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - half, y + 0.5 - half) / unit;
      const pos = (d / SPRITE_EXTENT) * PROFILE_STEPS;
      let cover = 0;
      if (pos < PROFILE_STEPS) {
        const k = Math.floor(pos);
        cover = profile[k] + (profile[k + 1] - profile[k]) * (pos - k);
      }
      const o = (y * size + x) * 4;
      image.data[o] = r;
      image.data[o + 1] = g;
      image.data[o + 2] = b;
      image.data[o + 3] = cover * a * 255;
    }
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

interface DrawnParticle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** Draws every particle above 0.01 opacity as the blurred dot, at its place, radius and opacity. */
export function paintParticles(
  ctx: CanvasRenderingContext2D,
  particles: readonly DrawnParticle[],
  sprite: CanvasImageSource,
): void {
  for (const p of particles) {
    if (p.opacity <= 0.01) continue;
    const reach = p.radius * SPRITE_EXTENT;
    ctx.globalAlpha = p.opacity;
    ctx.drawImage(sprite, p.x - reach, p.y - reach, reach * 2, reach * 2);
  }
  ctx.globalAlpha = 1;
}
