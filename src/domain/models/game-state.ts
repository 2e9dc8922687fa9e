import type { TileChunk } from './tile-chunk';

/** The chunks of a level in play, in id order, and whether the level is complete. */
export class GameState {
  readonly chunks: readonly TileChunk[];

  constructor(
    chunks: readonly TileChunk[],
    readonly isComplete: boolean,
  ) {
    this.chunks = Object.freeze([...chunks]);
    Object.freeze(this);
  }

  copyWith(changes: { chunks?: readonly TileChunk[]; isComplete?: boolean }): GameState {
    return new GameState(changes.chunks ?? this.chunks, changes.isComplete ?? this.isComplete);
  }
}
