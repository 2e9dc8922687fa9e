import type { Offset, TileChunk } from '../../../domain/models';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The chunk's footprint with its top-left at `at` (board coordinates). */
export function rectAt(chunk: TileChunk, at: Offset): Rect {
  const { width, height } = chunk.footprint;
  return { left: at.x, top: at.y, width, height };
}

/** The chunk's board rectangle at rest: footprint at `canvasOffset` + `boardOrigin`. */
export function boardRect(chunk: TileChunk, boardOrigin: Offset): Rect {
  return rectAt(chunk, { x: chunk.canvasOffset.x + boardOrigin.x, y: chunk.canvasOffset.y + boardOrigin.y });
}

/** Left and top edges inside, right and bottom outside. */
export const rectContains = (r: Rect, p: Offset): boolean =>
  p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;

/** The rectangle covering every given chunk's board rectangle, or undefined for none. */
export function boundsOf(chunks: Iterable<TileChunk>, boardOrigin: Offset): Rect | undefined {
  let l = Number.POSITIVE_INFINITY;
  let t = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.NEGATIVE_INFINITY;
  for (const c of chunks) {
    const rect = boardRect(c, boardOrigin);
    l = Math.min(l, rect.left);
    t = Math.min(t, rect.top);
    r = Math.max(r, rect.left + rect.width);
    b = Math.max(b, rect.top + rect.height);
  }
  if (l === Number.POSITIVE_INFINITY) return undefined;
  return { left: l, top: t, width: r - l, height: b - t };
}

/** `_groupBounds`: the board rectangle over the chunks whose ids are in `ids`. */
export function groupBounds(
  chunks: readonly TileChunk[],
  ids: ReadonlySet<number>,
  boardOrigin: Offset,
): Rect | undefined {
  return boundsOf(
    chunks.filter((c) => ids.has(c.id)),
    boardOrigin,
  );
}
