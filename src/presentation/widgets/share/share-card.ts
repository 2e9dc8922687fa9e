import { mulberry32, uniformBelow } from '../../../core/services/daily-level-service';
import type { Idiom } from '../../../domain/models';
import { formatMinutesSeconds } from '../../format/minutes-seconds';

/** Which picture a share card draws. */
export const ShareCardType = {
  completion: 'completion',
  inGame: 'inGame',
  daily: 'daily',
} as const;
export type ShareCardType = (typeof ShareCardType)[keyof typeof ShareCardType];

/** The data of one share picture; the painter draws it from these fields alone. */
export interface ShareCard {
  readonly type: ShareCardType;
  /** The level's idioms in level order (empty for the in-game card). */
  readonly idioms: readonly Idiom[];
  /** Time taken, in milliseconds. */
  readonly elapsedMs: number;
  readonly hintsUsed: number;
  /** Today's rank (daily card only). */
  readonly rank?: number | null;
  /** PNG bytes of the board (in-game card only). */
  readonly screenshot?: Uint8Array | null;
}

/** Every card is this many logical pixels wide. */
export const CARD_WIDTH = 360;
/** Width of the content column: the card less its side padding. */
export const CONTENT_WIDTH = 312;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Whole minutes, ":", then the remaining seconds in two digits (2:05). */
export function formatElapsed(elapsedMs: number): string {
  return formatMinutesSeconds(elapsedMs / 1000);
}

export interface TileMetrics {
  readonly tileSide: number;
  readonly charSize: number;
}

/** Tile side and character size of the completion card, from the longest idiom (in UTF-16 units). */
export function completionTileMetrics(idioms: readonly Idiom[]): TileMetrics {
  const longest = idioms.reduce((m, i) => Math.max(m, i.text.length), 0);
  const n = clamp(longest, 1, 20);
  const tileSide = clamp((CONTENT_WIDTH - (n - 1) * 5) / n, 32, 64);
  return { tileSide, charSize: clamp(tileSide * 0.44, 13, 26) };
}

/** The seed of the daily grid for a local date: year × 10000 + month × 100 + day. */
export function dailySeed(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The character positions the daily grid shows for each idiom: all of a short idiom's, else two
 * different positions drawn from a generator seeded with the day, idiom after idiom.
 */
export function dailyShownPositions(idioms: readonly Idiom[], date: Date): ReadonlySet<number>[] {
  const next = mulberry32(dailySeed(date));
  return idioms.map((idiom) => {
    const length = idiom.chars.length;
    if (idiom.text.length < 3) return new Set(Array.from({ length }, (_, k) => k));
    const shown = new Set<number>();
    while (shown.size < Math.min(2, length)) shown.add(uniformBelow(next, length));
    return shown;
  });
}

/** Whether the idiom at `index` is drawn pale: the last `hintsUsed` idioms of the list are. */
export function isHintedIdiom(index: number, count: number, hintsUsed: number): boolean {
  const h = clamp(Math.floor(hintsUsed), 0, count);
  return index >= count - h;
}
