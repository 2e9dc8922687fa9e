import type { CompletionReader, EarlyUnlockReader } from '../../../core/services/unlock-states';
import { InkRepository } from '../../../data/repositories/ink-repository';
import { ProgressRepository } from '../../../data/repositories/progress-repository';
import { readOr } from '../../../data/store';

/** Completion marks that read a broken record as not completed, so the screens still draw. */
export function completionReader(progress = new ProgressRepository()): CompletionReader {
  return { isCompleted: (levelId) => readOr(() => progress.isCompleted(levelId), false) };
}

/** The early-unlocked series; a broken list reads as none. */
export function earlyUnlockReader(ink = new InkRepository()): EarlyUnlockReader {
  return { earlyUnlockedSeries: readOr(() => ink.earlyUnlockedSeries, []) };
}
