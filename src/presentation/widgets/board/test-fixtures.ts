import { TileChunk } from '../../../domain/models';
import type { BoardDecoration, BoardTheme } from './board-theme';

/** A chunk for tests: `at` is its canvas offset. */
export function chunk(
  id: number,
  text: string,
  cell: { row: number; col: number; h?: boolean },
  at: { x: number; y: number },
  opts: { locked?: boolean; idioms?: number[] } = {},
): TileChunk {
  return new TileChunk({
    id,
    idiomIndices: opts.idioms ?? [0],
    charStart: 0,
    text,
    isHorizontal: cell.h ?? true,
    row: cell.row,
    col: cell.col,
    isLocked: opts.locked ?? false,
    canvasOffset: at,
  });
}

/**
 * Row 0 of the solution holds one-character chunks 1 to 5 at columns 0 to 4, laid side by side on
 * the canvas from (0, 0) as solved. 1, 2, 3 and 5 are locked; 4 is not, so 5 joins the locked run
 * only through an unlocked chunk. 6 (row 1, column 1, below 2) is locked but lies elsewhere.
 */
export function runFixture(): TileChunk[] {
  return [
    chunk(1, '一', { row: 0, col: 0 }, { x: 0, y: 0 }, { locked: true }),
    chunk(2, '二', { row: 0, col: 1 }, { x: 60, y: 0 }, { locked: true }),
    chunk(3, '三', { row: 0, col: 2 }, { x: 120, y: 0 }, { locked: true }),
    chunk(4, '四', { row: 0, col: 3 }, { x: 180, y: 0 }),
    chunk(5, '五', { row: 0, col: 4 }, { x: 240, y: 0 }, { locked: true }),
    chunk(6, '六', { row: 1, col: 1 }, { x: 600, y: 600 }, { locked: true }),
  ];
}

const deco = (fill: string, shadow: string): BoardDecoration => ({
  fill: { kind: 'solid', color: fill },
  borderWidth: 1,
  borderColor: '#6a4a28',
  shadows: [{ color: shadow, dx: 0, dy: 2, blur: 6 }],
});

/** A theme whose three cell looks are told apart by their fill. */
export const testTheme: BoardTheme = {
  colorAccent: '#b07038',
  colorTileText: '#1a0e06',
  tileTextStyle: { fontFamily: "'Noto Serif SC', serif", fontWeight: 700 },
  tileDecoration: ({ isCorrect = false, isDragging = false } = {}) =>
    isCorrect ? deco('correct', 'blue') : isDragging ? deco('dragging', 'black') : deco('resting', 'grey'),
  colorForIdiom: () => '#1e4d72',
};
