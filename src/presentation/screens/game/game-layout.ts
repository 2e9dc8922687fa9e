import { roundHalfAwayFromZero } from '../../../domain/engine/game-engine';
import type { Offset, Size } from '../../../domain/models';
import { type ViewTransform, viewTransform } from '../../widgets/pan-zoom';

/** Height kept for the top bar below the top inset. */
export const TOP_BAR = 56;
export const MAX_ZOOM = 3;

export interface Screen {
  readonly width: number;
  readonly height: number;
  /** system padding at the top */
  readonly topInset: number;
}

export interface BoardLayout {
  /** height of the area below the top bar */
  readonly area: number;
  readonly boardSize: Size;
  readonly boardOrigin: Offset;
  readonly minZoom: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The board: the canvas widened or heightened to the shape of the area below the top bar. */
export function boardLayout(screen: Screen, canvas: Size): BoardLayout {
  const area = screen.height - screen.topInset - TOP_BAR;
  const s0 = Math.min(screen.width / canvas.width, area / canvas.height);
  const bw = Math.max(canvas.width, screen.width / s0);
  const bh = Math.max(canvas.height, area / s0);
  return {
    area,
    boardSize: { width: bw, height: bh },
    boardOrigin: {
      x: roundHalfAwayFromZero((bw - canvas.width) / 2 / 60) * 60,
      y: roundHalfAwayFromZero((bh - canvas.height) / 2 / 60) * 60,
    },
    minZoom: clamp(Math.min(screen.width / bw, area / bh), 0.2, 1.5),
  };
}

/** The transform that centres the board in the area below the top bar. */
export function fittedTransform(screen: Screen, layout: BoardLayout): ViewTransform {
  const { width: bw, height: bh } = layout.boardSize;
  const f = clamp(Math.min(screen.width / bw, layout.area / bh), 0.3, 2.5);
  return viewTransform(
    f,
    screen.width / 2 - (bw / 2) * f,
    screen.topInset + TOP_BAR + layout.area / 2 - (bh / 2) * f,
  );
}

/**
 * Keeps panning within bounds: one screen width either way from centred, a quarter of the area's
 * height up or down, and the board's top edge never below the top bar. Undefined when no change
 * of more than half a pixel is needed.
 */
export function clampedTransform(screen: Screen, canvas: Size, t: ViewTransform): ViewTransform | undefined {
  const W = screen.width;
  const A = screen.height - screen.topInset - TOP_BAR;
  const s = t.scale;
  const g = Math.min(W / canvas.width, A / canvas.height);
  const cx = W / 2 - (Math.max(canvas.width, W / g) / 2) * s;
  const cy = screen.topInset + TOP_BAR + A / 2 - (Math.max(canvas.height, A / g) / 2) * s;
  const tx = clamp(t.tx, cx - W, cx + W);
  const ty = clamp(t.ty, cy - A * 0.25, Math.min(cy + A * 0.25, screen.topInset + TOP_BAR));
  if (Math.abs(tx - t.tx) <= 0.5 && Math.abs(ty - t.ty) <= 0.5) return undefined;
  return viewTransform(s, tx, ty);
}

/** Minutes, ":", two-digit seconds: 0:07, 12:30. */
export function formatTimer(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
