import { describe, expect, it } from 'vitest';
import { elasticOut } from '../../animation';
import { completionFrame, inkRing } from './completion-timeline';
import { dropAt, FLIGHT_DROPS } from './drop-flight';

describe('completionFrame', () => {
  it('starts hidden, with the seal above and the card low and small', () => {
    expect(completionFrame(0)).toEqual({
      backdropOpacity: 0,
      sealOffsetY: -1.4,
      sealScale: 0.5,
      inkRingProgress: 0,
      cardOffsetY: 0.5,
      cardScale: 0.8,
      contentOpacity: 0,
    });
  });

  it('ends with everything in place', () => {
    expect(completionFrame(1)).toEqual({
      backdropOpacity: 1,
      sealOffsetY: 0,
      sealScale: 1,
      inkRingProgress: 1,
      cardOffsetY: 0,
      cardScale: 1,
      contentOpacity: 1,
    });
  });

  it.each([
    // v, which property, expected
    [0.25, 'backdropOpacity', 1],
    [0.2, 'sealOffsetY', 0],
    [0.2, 'sealScale', 1],
    [0.15, 'inkRingProgress', 0],
    [0.15, 'cardScale', 0.8],
    [0.5, 'cardOffsetY', 0],
    [0.5, 'contentOpacity', 0],
    [0.75, 'contentOpacity', 1],
  ] as const)('at %d, %s is %d (each property keeps to its own interval)', (v, key, value) => {
    expect(completionFrame(v)[key]).toBeCloseTo(value, 9);
  });

  it('the card overshoots with the elastic curve before settling', () => {
    const v = 0.15 + 0.35 * 0.2;
    expect(completionFrame(v).cardScale).toBeCloseTo(0.8 + 0.2 * elasticOut(0.2), 9);
    expect(completionFrame(v).cardScale).toBeGreaterThan(1);
  });
});

describe('inkRing', () => {
  it.each([
    [0, null],
    [-0.1, null],
    [0.5, { radius: 39.6, opacity: 0.25, lineWidth: 2.25 }],
    [0.95, { radius: 0.9 * 88 * 0.95, opacity: 0.025, lineWidth: 0.5 }],
    [0.01, { radius: 0.792, opacity: 0.495, lineWidth: 4.455 }],
  ])('progress %d', (a, ring) => {
    const got = inkRing(a, 88);
    if (ring === null) return expect(got).toBeNull();
    expect(got?.radius).toBeCloseTo(ring.radius, 9);
    expect(got?.opacity).toBeCloseTo(ring.opacity, 9);
    expect(got?.lineWidth).toBeCloseTo(ring.lineWidth, 9);
  });
});

describe('dropAt', () => {
  const screen = { width: 400, height: 800, topInset: 40 };
  const [first, second, , fourth] = FLIGHT_DROPS;

  it('a drop is not drawn before its window opens', () => {
    expect(dropAt(0.1, second, screen)).toBeNull();
    expect(dropAt(0.31, fourth, screen)).toBeNull();
  });

  it.each([
    // drop, t, x, y, opacity
    [first, 0, 200, 352, 0],
    [second, 0.14, 190, 358, 0],
    [first, 0.34, (200 + 365) / 2, (352 + 62) / 2, 1],
    [first, 0.68, 365, 62, 0],
    [first, 1, 365, 62, 0],
    [fourth, 1, 365, 62, 0],
  ])('drop %o at t = %d is at (%d, %d), opacity %d', (drop, t, x, y, opacity) => {
    const at = dropAt(t, drop, screen);
    expect(at?.x).toBeCloseTo(x, 3);
    expect(at?.y).toBeCloseTo(y, 3);
    expect(at?.opacity).toBeCloseTo(opacity, 6);
  });

  it('fades in over the first 12 % of its window and out over the last 18 %', () => {
    const window = first.e - first.s;
    expect(dropAt(0.06 * window, first, screen)?.opacity).toBeCloseTo(0.5, 6);
    expect(dropAt(0.91 * window, first, screen)?.opacity).toBeCloseTo(0.5, 6);
    expect(dropAt(0.5 * window, first, screen)?.opacity).toBe(1);
  });
});
