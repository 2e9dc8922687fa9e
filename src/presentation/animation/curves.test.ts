import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn, easeInOut, easeOut, elasticOut, interval, linear } from './curves';

describe('curves', () => {
  it.each([
    ['linear', linear],
    ['easeIn', easeIn],
    ['easeOut', easeOut],
    ['easeInOut', easeInOut],
    ['elasticOut', elasticOut],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('bends the standard ways', () => {
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeOut(0.5)).toBeCloseTo(0.6847, 3);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });

  it('solves a Bézier for x, not for its parameter', () => {
    // a curve with x fast and y linear in the parameter: y at x=0.5 is not 0.5
    const c = cubicBezier(0, 0.33, 0, 0.67);
    expect(c(0.5)).toBeGreaterThan(0.7);
    const inverse = cubicBezier(0.33, 0, 0.67, 1);
    expect(inverse(0.5)).toBeCloseTo(0.5, 5);
  });

  it('ease curves never leave [0, 1] and only rise', () => {
    for (const curve of [easeIn, easeOut, easeInOut]) {
      let prev = 0;
      for (let i = 1; i <= 100; i++) {
        const v = curve(i / 100);
        expect(v).toBeGreaterThanOrEqual(prev);
        expect(v).toBeLessThanOrEqual(1);
        prev = v;
      }
    }
  });

  it('elastic out overshoots and rings with period 0.4', () => {
    // 2^(-10t)·sin((t−0.1)·2π/0.4) + 1
    expect(elasticOut(0.2)).toBeCloseTo(0.25 * 1 + 1, 6);
    expect(elasticOut(0.4)).toBeCloseTo(1 - 2 ** -4, 6);
    expect(elasticOut(0.1)).toBeCloseTo(1, 6);
    expect(elasticOut(0.05)).toBeLessThan(1);
  });

  it('interval runs its curve inside the window only', () => {
    const c = interval(0, 0.375, easeOut);
    expect(c(0.375)).toBe(1);
    expect(c(0.9)).toBe(1);
    expect(c(0.1875)).toBeCloseTo(easeOut(0.5), 9);
    expect(interval(0.5, 1)(0.25)).toBe(0);
  });
});
