import { roundHalfAwayFromZero } from '../../../domain/engine/game-engine';
import { CELL, type Offset, type Size } from '../../../domain/models';
import { clamp } from '../../animation/curves';
import { type ViewTransform, viewTransform } from './view-transform';

/** Height kept for the top bar below the top inset. */
export const TOP_BAR = 56;
export const MAX_ZOOM = 3;

export interface ScreenArea {
  readonly width: number;
  readonly height: number;
  /** System padding at the top. */
  readonly topInset: number;
}

export interface BoardLayout {
  /** The canvas widened or heightened to the shape of the area below the top bar. */
  readonly boardSize: Size;
  /** The canvas centred in the board on the 60 lattice. */
  readonly boardOrigin: Offset;
  readonly minScale: number;
  readonly maxScale: number;
}

const areaBelowBar = (screen: ScreenArea) => screen.height - screen.topInset - TOP_BAR;

/** Board size, canvas origin on the board and zoom limits for a screen and a canvas. */
export function boardLayout(screen: ScreenArea, canvas: Size): BoardLayout {
  const a = areaBelowBar(screen);
  const s0 = Math.min(screen.width / canvas.width, a / canvas.height);
  const bw = Math.max(canvas.width, screen.width / s0);
  const bh = Math.max(canvas.height, a / s0);
  return {
    boardSize: { width: bw, height: bh },
    boardOrigin: {
      x: roundHalfAwayFromZero((bw - canvas.width) / 2 / CELL) * CELL,
      y: roundHalfAwayFromZero((bh - canvas.height) / 2 / CELL) * CELL,
    },
    minScale: clamp(Math.min(screen.width / bw, a / bh), 0.2, 1.5),
    maxScale: MAX_ZOOM,
  };
}

/** The transform that centres the whole board in the area below the top bar. */
export function fitTransform(screen: ScreenArea, boardSize: Size): ViewTransform {
  const a = areaBelowBar(screen);
  const f = clamp(Math.min(screen.width / boardSize.width, a / boardSize.height), 0.3, 2.5);
  return viewTransform(
    f,
    screen.width / 2 - (boardSize.width / 2) * f,
    screen.topInset + TOP_BAR + a / 2 - (boardSize.height / 2) * f,
  );
}

/**
 * Keeps panning in bounds: at most one screen width either way from centred, a quarter of the
 * area's height up or down, and the board's top edge never below the top bar. Returns undefined
 * when the transform is already within half a pixel of that.
 */
export function clampTransform(
  t: ViewTransform,
  screen: ScreenArea,
  canvas: Size,
): ViewTransform | undefined {
  const { width: w } = screen;
  const a = areaBelowBar(screen);
  const s = t.scale;
  const g = Math.min(w / canvas.width, a / canvas.height);
  const cx = w / 2 - (Math.max(canvas.width, w / g) / 2) * s;
  const cy = screen.topInset + TOP_BAR + a / 2 - (Math.max(canvas.height, a / g) / 2) * s;
  const tx = clamp(t.tx, cx - w, cx + w);
  const hi = Math.min(cy + a * 0.25, screen.topInset + TOP_BAR);
  const lo = cy - a * 0.25;
  // when the range is empty (a board shorter than half the area), keep it centred
  const ty = lo > hi ? cy : clamp(t.ty, lo, hi);
  if (Math.abs(tx - t.tx) <= 0.5 && Math.abs(ty - t.ty) <= 0.5) return undefined;
  return viewTransform(s, tx, ty);
}
