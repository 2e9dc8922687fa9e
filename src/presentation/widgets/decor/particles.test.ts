import { describe, expect, it } from 'vitest';
import { blurredDiscProfile } from './particle-sprite';
import { MAX_PARTICLES, ParticleField, particleFade } from './particles';

const FRAME = 16;

function run(field: ParticleField, fromMs: number, toMs: number, w: number, h: number, each?: () => void) {
  for (let t = fromMs; t <= toMs; t += FRAME) {
    field.tick(t, w, h);
    each?.();
  }
}

describe('ParticleField.tick', () => {
  it('does nothing before the area has a size', () => {
    const field = new ParticleField();
    expect(field.tick(1000, 0, 800)).toBe(false);
    expect(field.particles).toHaveLength(0);
  });

  it('spawns at once, then 1800 ms plus the jitter later, drawing x, speed, drift and radius in order', () => {
    const draws = [0.5, 0.25, 0.5, 1, 0.2];
    let k = 0;
    const field = new ParticleField(() => draws[k++ % draws.length]);
    field.tick(1000, 460, 800);
    expect(field.particles).toHaveLength(1);
    const p = field.particles[0];
    // delay 0.5 → 1250 ms jitter; x 0.25; speed 0.5; drift 1; radius 0.2
    expect(p).toMatchObject({ x: 0.25 * 400 + 30, y: 808, speed: 31, drift: 7, radius: 2.5, opacity: 0 });
    field.tick(4049, 460, 800);
    expect(field.particles).toHaveLength(1);
    field.tick(4050, 460, 800);
    expect(field.particles).toHaveLength(2);
  });

  it('moves by speed and drift over the time since the last tick; the first tick moves nothing', () => {
    const field = new ParticleField(() => 0.5);
    field.tick(5000, 460, 800);
    const p = field.particles[0];
    expect(p.y).toBe(808);
    field.tick(6000, 460, 800);
    expect(p.y).toBeCloseTo(808 - 31);
    expect(p.x).toBeCloseTo(230);
    // risen 31 of 800: still fading in
    expect(p.opacity).toBeCloseTo(0.45 * ((31 - 8) / 800 / 0.15));
    field.resetClock();
    field.tick(9000, 460, 800);
    expect(p.y).toBeCloseTo(808 - 31);
  });

  it('on a screen 60 wide every particle starts at x = 30', () => {
    const field = new ParticleField();
    let seen = 0;
    let count = 0;
    run(field, FRAME, 40_000, 60, 100_000, () => {
      if (field.particles.length > count) {
        const p = field.particles[field.particles.length - 1];
        // moved by one frame's drift, except on the very first tick
        const dt = seen === 0 ? 0 : FRAME / 1000;
        expect(p.x - p.drift * dt).toBeCloseTo(30, 9);
        seen++;
      }
      count = field.particles.length;
    });
    expect(seen).toBeGreaterThan(3);
  });

  it('never holds more than six, and drops a particle once it is above −20', () => {
    const tall = new ParticleField();
    let most = 0;
    run(tall, FRAME, 60_000, 390, 100_000, () => {
      most = Math.max(most, tall.particles.length);
    });
    expect(most).toBe(MAX_PARTICLES);

    const short = new ParticleField();
    let removed = 0;
    let before = 0;
    run(short, FRAME, 60_000, 390, 300, () => {
      for (const p of short.particles) expect(p.y).toBeGreaterThanOrEqual(-20);
      if (short.particles.length < before) removed++;
      before = short.particles.length;
    });
    expect(removed).toBeGreaterThan(5);
  });
});

describe('particleFade', () => {
  it.each([
    [-0.2, 0],
    [0, 0],
    [0.075, 0.5],
    [0.15, 1],
    [0.5, 1],
    [0.75, 1],
    [0.925, 0.5],
    [1.1, 0],
    [1.6, 0],
  ])('at %d of the height risen gives %d', (risen, fade) => {
    expect(particleFade(risen)).toBeCloseTo(fade, 9);
  });
});

describe('blurredDiscProfile', () => {
  it('matches the closed form at the centre and falls off to nothing at the edge of the sprite', () => {
    const profile = blurredDiscProfile(32);
    // a unit disc under a Gaussian of sigma 1.2, seen from its centre: 1 − e^(−1 / (2σ²))
    expect(profile[0]).toBeCloseTo(1 - Math.exp(-1 / (2 * 1.44)), 3);
    for (let k = 1; k < profile.length; k++) expect(profile[k]).toBeLessThanOrEqual(profile[k - 1]);
    expect(profile[32]).toBeLessThan(0.01);
  });
});
