import { CELL, type Offset } from '../models';

/** Rounds to the nearest integer, halves away from zero; never yields -0. */
export function roundHalfAwayFromZero(v: number): number {
  const r = v < 0 ? -Math.round(-v) : Math.round(v);
  return r + 0;
}

/** The nearest point of the 60-pixel lattice. */
export function snapToGrid(position: Offset): Offset {
  return {
    x: roundHalfAwayFromZero(position.x / CELL) * CELL,
    y: roundHalfAwayFromZero(position.y / CELL) * CELL,
  };
}

/** Lattice row of a canvas y. */
export const latticeRow = (y: number): number => roundHalfAwayFromZero(y / CELL);

/** Lattice column of a canvas x. */
export const latticeCol = (x: number): number => roundHalfAwayFromZero(x / CELL);

const SPAN = 2 ** 26;
const HALF = 2 ** 25;

/** A collision-free key for a lattice cell, numeric for any cell a board can reach. */
export function cellKey(row: number, col: number): number | string {
  if (row > -HALF && row < HALF && col > -HALF && col < HALF) return (row + HALF) * SPAN + (col + HALF);
  return `${row},${col}`;
}
