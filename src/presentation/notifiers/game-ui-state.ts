import type { Level, Offset, Size, TileChunk } from '../../domain/models';

export const SNAP_THRESHOLD = 84;

/** What the game screen, the board and the completion overlay draw from. */
export class GameUiState {
  readonly cellSize = 60;

  constructor(
    readonly level: Level,
    readonly chunks: readonly TileChunk[],
    readonly justMergedChunkIds: ReadonlySet<number>,
    readonly isComplete: boolean,
    readonly canvasSize: Size,
    readonly gridOrigin: Offset,
    readonly snapThreshold: number,
    readonly hintedIdiomIndex: number | undefined,
    readonly inkEarned: number,
    readonly streakBonus: number,
    readonly chapterBonus: number,
  ) {
    Object.freeze(this);
  }

  /** A copy; a key given as `undefined` clears the hint, a key left out keeps it. */
  copyWith(
    changes: {
      justMergedChunkIds?: ReadonlySet<number>;
      hintedIdiomIndex?: number | undefined;
      inkEarned?: number;
      streakBonus?: number;
      chapterBonus?: number;
      chunks?: readonly TileChunk[];
    } = {},
  ): GameUiState {
    return new GameUiState(
      this.level,
      changes.chunks ?? this.chunks,
      changes.justMergedChunkIds ?? this.justMergedChunkIds,
      this.isComplete,
      this.canvasSize,
      this.gridOrigin,
      this.snapThreshold,
      'hintedIdiomIndex' in changes ? changes.hintedIdiomIndex : this.hintedIdiomIndex,
      changes.inkEarned ?? this.inkEarned,
      changes.streakBonus ?? this.streakBonus,
      changes.chapterBonus ?? this.chapterBonus,
    );
  }
}
