import type { Level } from '../../domain/models';

/** Anything that lists the catalogue's levels in catalogue order (a LevelRepository fits). */
export interface LevelSource {
  getAllLevels(): readonly Level[];
}

const TUTORIAL_PREFIX = 'c_tutorial';
const BASE_SEED = 20260101;
const EPOCH_UTC = Date.UTC(2026, 0, 1);
const DAY_MS = 86_400_000;
const MAX_DAY = 999_999;
const TWO_32 = 2 ** 32;

/**
 * Days from 1 January 2026 to the local calendar date of `now`, kept within 0 … 999999.
 * Calendar days rather than elapsed 24-hour periods, so the day turns at local midnight even
 * across a daylight-saving change, in step with the date key.
 */
export function dailyIndex(now: Date): number {
  const days = (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - EPOCH_UTC) / DAY_MS;
  if (!Number.isFinite(days) || days <= 0) return 0;
  return Math.min(days, MAX_DAY);
}

/** Mulberry32: a 32-bit generator, identical on every engine; yields unsigned 32-bit integers. */
export function mulberry32(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** A uniform integer in [0, bound) from 32-bit draws, by rejection, so no value is favoured. */
export function uniformBelow(next: () => number, bound: number): number {
  const limit = TWO_32 - (TWO_32 % bound);
  for (;;) {
    const x = next();
    if (x < limit) return x % bound;
  }
}

/** A copy of `items` shuffled from the end with the generator seeded by `seed`. */
export function seededShuffle<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  const next = mulberry32(seed);
  for (let len = out.length; len >= 2; len--) {
    const pos = uniformBelow(next, len);
    const tmp = out[len - 1];
    out[len - 1] = out[pos];
    out[pos] = tmp;
  }
  return out;
}

/** Picks the daily challenge: every pool level once per block of days, in an order fixed per block. */
export class DailyLevelService {
  constructor(
    private readonly _levels: LevelSource,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  /** Today's level from the catalogue, or undefined when there are no non-tutorial levels. */
  getTodayLevel(): Level | undefined {
    const pool = this._levels.getAllLevels().filter((l) => !l.id.startsWith(TUTORIAL_PREFIX));
    const n = pool.length;
    if (n === 0) return undefined;
    const day = dailyIndex(this._clock());
    const cycle = Math.floor(day / n);
    return seededShuffle(pool, BASE_SEED + cycle)[day % n];
  }
}
