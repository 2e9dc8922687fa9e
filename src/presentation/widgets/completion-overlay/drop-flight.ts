import { clamp, easeInOut } from '../../animation';

/** The ink drops' flight to the ink counter, in milliseconds, and the pause before it. */
export const DROP_FLIGHT_MS = 1800;
export const DROP_FLIGHT_DELAY_MS = 300;

interface FlightDrop {
  readonly dx: number;
  readonly dy: number;
  /** the part [s, e] of the flight this drop flies in */
  readonly s: number;
  readonly e: number;
}

export const FLIGHT_DROPS: readonly FlightDrop[] = Object.freeze([
  { dx: 0, dy: 0, s: 0.0, e: 0.68 },
  { dx: -10, dy: 6, s: 0.14, e: 0.82 },
  { dx: 9, dy: -5, s: 0.24, e: 0.92 },
  { dx: -5, dy: -10, s: 0.32, e: 1.0 },
  { dx: 7, dy: 8, s: 0.18, e: 0.88 },
]);

export interface FlightScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
}

export interface DropPlacement {
  /** centre on the screen */
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
}

/** Where drop `drop` is at flight value t, or null before its window opens. */
export function dropAt(t: number, drop: FlightDrop, screen: FlightScreen): DropPlacement | null {
  if (t < drop.s) return null;
  const p = clamp((t - drop.s) / (drop.e - drop.s), 0, 1);
  const q = easeInOut(p);
  const x0 = screen.width / 2 + drop.dx;
  const y0 = screen.height * 0.44 + drop.dy;
  const x1 = screen.width - 35;
  const y1 = screen.topInset + 22;
  const opacity = p < 0.12 ? p / 0.12 : p > 0.82 ? (1 - p) / 0.18 : 1;
  return { x: x0 + (x1 - x0) * q, y: y0 + (y1 - y0) * q, opacity };
}
