/** Whole minutes, ":", then the remaining seconds in two digits: 0:07, 2:05, 12:30. */
export function formatMinutesSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
