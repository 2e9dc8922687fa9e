import type { GameTheme } from '../../../core/theme';

export interface LeaderboardSlotProps {
  readonly theme: GameTheme;
  /** Today's date key. */
  readonly dateKey: string;
  readonly dailyDone: boolean;
  /** Opens today's daily level; absent when there is none. */
  readonly onPlay?: () => void;
}

/**
 * Where the daily leaderboard's entry row sits at the bottom of the home screen. It draws nothing
 * until the leaderboard row takes its place.
 */
export function LeaderboardSlot(_props: LeaderboardSlotProps) {
  return null;
}
