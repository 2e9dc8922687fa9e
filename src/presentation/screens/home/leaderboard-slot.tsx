import type { GameTheme } from '../../../core/theme';
import { LeaderboardTrigger } from '../../widgets/leaderboard';

export interface LeaderboardSlotProps {
  readonly theme: GameTheme;
  /** Today's date key. */
  readonly dateKey: string;
  readonly dailyDone: boolean;
  /** Opens today's daily level; absent when there is none. */
  readonly onPlay?: () => void;
}

/** The daily leaderboard's entry row at the bottom of the home screen. */
export function LeaderboardSlot({ theme, dateKey, dailyDone, onPlay }: LeaderboardSlotProps) {
  return <LeaderboardTrigger theme={theme} date={dateKey} completed={dailyDone} onPlay={onPlay} />;
}
