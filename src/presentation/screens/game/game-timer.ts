import { formatMinutesSeconds } from '../../format/minutes-seconds';

/** The daily timer pill's text. */
export const formatTimer = formatMinutesSeconds;

/** Whole seconds of an elapsed time for the leaderboard, within 1 … 999 999. */
export function submittedSeconds(elapsedMs: number): number {
  return Math.min(999_999, Math.max(1, Math.floor(elapsedMs / 1000)));
}
