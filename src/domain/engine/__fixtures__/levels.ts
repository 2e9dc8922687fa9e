import { Dir, GameState, Idiom, Level, type TileChunk } from '../../models';

/** An idiom with placeholder texts; `cut` gives it a non-empty cuts list. */
export function idiom(text: string, dir: 'h' | 'v', row: number, col: number, cut = false): Idiom {
  return new Idiom({
    text,
    pinyin: '',
    tier: '',
    dir: dir === 'h' ? Dir.h : Dir.v,
    row,
    col,
    literal: '',
    figurative: '',
    source: '',
    cuts: cut ? [2] : [],
  });
}

export function level(idioms: readonly Idiom[], gridRows = 8, gridCols = 8, id = 'test'): Level {
  return new Level({
    id,
    name: '',
    number: 1,
    themeHint: '',
    gridRows,
    gridCols,
    idioms,
    distractors: [],
  });
}

/** The state with the given chunks moved to the given canvas positions and lock flags cleared. */
export function placed(state: GameState, at: Readonly<Record<number, readonly [number, number]>>): GameState {
  const chunks = state.chunks.map((c: TileChunk) => {
    const p = at[c.id];
    return p ? c.copyWith({ canvasOffset: { x: p[0], y: p[1] }, isLocked: false }) : c;
  });
  return new GameState(chunks, false);
}

/** Chunk summaries that are easy to compare: [text, row, col, isHorizontal]. */
export const shape = (chunks: readonly TileChunk[]) =>
  chunks.map((c) => [c.text, c.row, c.col, c.isHorizontal] as const);
