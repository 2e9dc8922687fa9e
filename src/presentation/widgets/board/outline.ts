import type { Rect } from './geometry';

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/**
 * The outer sides of the cells covered by `rects` (relative to a box with a `pad` margin): each
 * rectangle becomes whole cells, and each cell side whose neighbour is not covered is one segment.
 * Sides shared by two covered cells are left out, so only the merged shape's outline remains.
 */
export function outlineSegments(rects: readonly Rect[], cell = 60, pad = 20): Segment[] {
  const cells = new Set<string>();
  const list: [number, number][] = [];
  for (const r of rects) {
    const c0 = Math.round((r.left - pad) / cell);
    const r0 = Math.round((r.top - pad) / cell);
    const cols = Math.round(r.width / cell);
    const rows = Math.round(r.height / cell);
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        const k = `${r0 + i},${c0 + j}`;
        if (!cells.has(k)) {
          cells.add(k);
          list.push([r0 + i, c0 + j]);
        }
      }
    }
  }
  const has = (r: number, c: number) => cells.has(`${r},${c}`);
  const out: Segment[] = [];
  for (const [r, c] of list) {
    const x = c * cell + pad;
    const y = r * cell + pad;
    if (!has(r - 1, c)) out.push({ x1: x, y1: y, x2: x + cell, y2: y });
    if (!has(r + 1, c)) out.push({ x1: x, y1: y + cell, x2: x + cell, y2: y + cell });
    if (!has(r, c - 1)) out.push({ x1: x, y1: y, x2: x, y2: y + cell });
    if (!has(r, c + 1)) out.push({ x1: x + cell, y1: y, x2: x + cell, y2: y + cell });
  }
  return out;
}

/** The segments as one SVG path. */
export const segmentsPath = (segments: readonly Segment[]): string =>
  segments.map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`).join('');
