import type { Offset, Size } from './geometry';

export const CELL = 60;

export interface TileChunkFields {
  readonly id: number;
  readonly idiomIndices: readonly number[];
  readonly charStart: number;
  readonly text: string;
  readonly isHorizontal: boolean;
  readonly row: number;
  readonly col: number;
  readonly isLocked: boolean;
  readonly canvasOffset: Offset;
}

/** A draggable run of consecutive characters of one idiom. Equal by id. */
export class TileChunk implements TileChunkFields {
  readonly id: number;
  readonly idiomIndices: readonly number[];
  readonly charStart: number;
  readonly text: string;
  readonly isHorizontal: boolean;
  readonly row: number;
  readonly col: number;
  readonly isLocked: boolean;
  readonly canvasOffset: Offset;
  /** Number of characters (code points) in `text`. */
  readonly length: number;

  constructor(f: TileChunkFields) {
    this.id = f.id;
    this.idiomIndices = Object.freeze([...f.idiomIndices]);
    this.charStart = f.charStart;
    this.text = f.text;
    this.isHorizontal = f.isHorizontal;
    this.row = f.row;
    this.col = f.col;
    this.isLocked = f.isLocked;
    this.canvasOffset = Object.freeze({ x: f.canvasOffset.x, y: f.canvasOffset.y });
    this.length = Array.from(f.text).length;
    Object.freeze(this);
  }

  get idiomIndex(): number {
    return this.idiomIndices[0];
  }

  /** Solution cells as [row, col] pairs, first character first. */
  get solutionCells(): ReadonlyArray<readonly [number, number]> {
    const cells: [number, number][] = [];
    for (let k = 0; k < this.length; k++) {
      cells.push(this.isHorizontal ? [this.row, this.col + k] : [this.row + k, this.col]);
    }
    return cells;
  }

  get footprint(): Size {
    return this.isHorizontal
      ? { width: this.length * CELL, height: CELL }
      : { width: CELL, height: this.length * CELL };
  }

  /** A copy in which only the position and the lock flag may change. */
  copyWith(changes: { canvasOffset?: Offset; isLocked?: boolean }): TileChunk {
    return new TileChunk({
      ...this,
      canvasOffset: changes.canvasOffset ?? this.canvasOffset,
      isLocked: changes.isLocked ?? this.isLocked,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof TileChunk && other.id === this.id;
  }

  hashCode(): number {
    return this.id | 0;
  }
}
