import { describe, expect, it } from 'vitest';
import { tutorialFrame } from './tutorial-timeline';

describe('tutorialFrame', () => {
  it.each([
    // t, visibility, press scale, travel
    [0, 0, 1, 0],
    [0.04, 0.5, 1, 0],
    [0.19, 1, 0.925, 0],
    [0.42, 1, 0.85, 40],
    [0.66, 1, 0.925, 80],
    [0.81, 0.5, 1, 80],
    [0.9, 0, 1, 80],
  ])('at t = %d: visibility %d, scale %d, x %d', (t, v, s, x) => {
    const f = tutorialFrame(t);
    expect(f.visibility).toBeCloseTo(v, 6);
    expect(f.pressScale).toBeCloseTo(s, 6);
    expect(f.dx).toBeCloseTo(x, 4);
  });

  it('halfway (t = 0.42) shows dot 1 at 0.33 and neither of the others', () => {
    const [d1, d2, d3] = tutorialFrame(0.42).dots;
    expect(d1).toBeCloseTo(0.33, 6);
    expect(d2).toBeNull();
    expect(d3).toBeNull();
  });

  it('near the end of the drag (t = 0.6) dot 1 has faded out while dots 2 and 3 still show', () => {
    const f = tutorialFrame(0.6);
    expect(f.dx).toBeCloseTo(79.6, 0);
    const [d1, d2, d3] = f.dots;
    expect(d1).toBe(0);
    expect(d2).toBeGreaterThan(0.05);
    expect(d3).toBeGreaterThan(d2 ?? 1);
  });

  it('fading out (t = 0.81) dims the dots with the finger', () => {
    const [d1, d2, d3] = tutorialFrame(0.81).dots;
    // x = 80: dot 3 is 20 behind, so (1 − 20/50) × 0.5 × 0.55
    expect(d3).toBeCloseTo(0.165, 6);
    expect(d2).toBeCloseTo(0.055, 6);
    expect(d1).toBe(0);
  });
});
