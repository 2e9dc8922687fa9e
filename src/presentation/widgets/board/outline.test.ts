import { describe, expect, it } from 'vitest';
import { outlineSegments } from './outline';

const cell = (col: number, row: number, w = 1, h = 1) => ({
  left: col * 60 + 20,
  top: row * 60 + 20,
  width: w * 60,
  height: h * 60,
});

describe('merge outline', () => {
  it('traces an L of three one-character chunks with eight sides and no inner ones', () => {
    const segs = outlineSegments([cell(0, 0), cell(1, 0), cell(0, 1)]);
    expect(segs).toHaveLength(8);
    // the sides between (0,0)-(1,0) and (0,0)-(0,1) are not drawn
    expect(segs).not.toContainEqual({ x1: 80, y1: 20, x2: 80, y2: 80 });
    expect(segs).not.toContainEqual({ x1: 20, y1: 80, x2: 80, y2: 80 });
    expect(segs.every((s) => Math.hypot(s.x2 - s.x1, s.y2 - s.y1) === 60)).toBe(true);
  });

  it('traces two chunks of two as one rectangle, whatever the rounding', () => {
    const segs = outlineSegments([cell(0, 0, 2, 1), { left: 140.4, top: 19.6, width: 120, height: 60 }]);
    expect(segs).toHaveLength(10);
    const xs = segs.flatMap((s) => [s.x1, s.x2]);
    expect(Math.min(...xs)).toBe(20);
    expect(Math.max(...xs)).toBe(260);
  });

  it('draws nothing for no rectangles', () => {
    expect(outlineSegments([])).toEqual([]);
  });
});
