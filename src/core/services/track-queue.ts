// The shuffled round of music tracks.

/**
 * A new round: every path once, shuffled with `random`. When the shuffle would open with the track
 * that has just played, that track is swapped with one at a random later position.
 */
export function refillQueue(
  paths: readonly string[],
  justPlayed: string | undefined,
  random: () => number,
): string[] {
  const queue = [...paths];
  for (let i = queue.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [queue[i], queue[j]] = [queue[j], queue[i]];
  }
  if (queue.length > 1 && queue[0] === justPlayed) {
    const k = 1 + Math.min(queue.length - 2, Math.floor(random() * (queue.length - 1)));
    [queue[0], queue[k]] = [queue[k], queue[0]];
  }
  return queue;
}
