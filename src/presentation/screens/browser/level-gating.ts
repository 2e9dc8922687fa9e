import type { Level } from '../../../domain/models';

/**
 * Which levels of a chapter may be played: the first always, any other exactly when the level
 * before it is completed (its own completion does not matter).
 */
export function levelOpenStates(
  levels: readonly Level[],
  isCompleted: (levelId: string) => boolean,
): boolean[] {
  return levels.map((_, i) => i === 0 || isCompleted(levels[i - 1].id));
}
