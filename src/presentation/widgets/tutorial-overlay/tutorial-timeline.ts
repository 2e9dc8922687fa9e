import { easeInOut } from '../../animation';

/** One loop of the drag demonstration, in milliseconds. */
export const TUTORIAL_LOOP_MS = 2600;
/** How far the finger travels to the right. */
export const TUTORIAL_TRAVEL = 80;

export interface TutorialFrame {
  /** 0 … 1: the fade of the whole demonstration */
  readonly visibility: number;
  /** the finger's press scale: 1 at rest, 0.85 pressed */
  readonly pressScale: number;
  /** the finger's travel to the right */
  readonly dx: number;
  /** opacity of trail dots 1, 2 and 3, or null while a dot is not drawn */
  readonly dots: readonly [number | null, number | null, number | null];
}

function visibility(t: number): number {
  if (t < 0.08) return t / 0.08;
  if (t < 0.74) return 1;
  if (t < 0.88) return 1 - (t - 0.74) / 0.14;
  return 0;
}

function pressScale(t: number): number {
  if (t < 0.16) return 1;
  if (t < 0.22) return 1 - (0.15 * (t - 0.16)) / 0.06;
  if (t < 0.62) return 0.85;
  if (t < 0.7) return 0.85 + (0.15 * (t - 0.62)) / 0.08;
  return 1;
}

function travel(t: number): number {
  if (t < 0.22) return 0;
  if (t < 0.62) return TUTORIAL_TRAVEL * easeInOut((t - 0.22) / 0.4);
  return TUTORIAL_TRAVEL;
}

function trailDot(i: number, x: number, v: number): number | null {
  const behind = x - 20 * i;
  if (behind <= 0) return null;
  return Math.min(1, Math.max(0, (1 - behind / 50) * v * 0.55));
}

/** The demonstration at loop value t (0 ≤ t < 1). */
export function tutorialFrame(t: number): TutorialFrame {
  const v = visibility(t);
  const x = travel(t);
  return {
    visibility: v,
    pressScale: pressScale(t),
    dx: x,
    dots: [trailDot(1, x, v), trailDot(2, x, v), trailDot(3, x, v)],
  };
}
