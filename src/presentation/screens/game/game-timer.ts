/** Minutes, ":", two-digit seconds: 0:07, 12:30. */
export function formatTimer(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Whole seconds of an elapsed time for the leaderboard, within 1 … 999 999. */
export function submittedSeconds(elapsedMs: number): number {
  return Math.min(999_999, Math.max(1, Math.floor(elapsedMs / 1000)));
}
