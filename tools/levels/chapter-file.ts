/**
 * JSON shapes of the level files and their compact, diffable layout: one level a line. Keys whose
 * value is the reader's default are left out: a traditional form equal to the simplified one,
 * `dir` of an idiom that runs down, empty `cuts`.
 */

export interface IdiomJson {
  readonly text: string;
  readonly text_hant?: string;
  readonly pinyin: string;
  readonly tier: string;
  /** Absent for down. */
  readonly dir?: 'h';
  readonly row: number;
  readonly col: number;
  readonly literal: string;
  readonly literal_hant?: string;
  readonly figurative: string;
  readonly figurative_hant?: string;
  readonly source: string;
  readonly source_hant?: string;
  readonly cuts?: readonly number[];
}

export interface LevelJson {
  readonly id: string;
  readonly number: number;
  readonly theme_hint: string;
  readonly theme_hint_hant?: string;
  readonly grid_rows: number;
  readonly grid_cols: number;
  readonly idioms: readonly IdiomJson[];
}

export interface ChapterJson {
  readonly id: string;
  readonly name: string;
  readonly name_hant: string;
  readonly series_id: string;
  readonly series_name: string;
  readonly series_name_hant: string;
  readonly series_decor_char: string;
  readonly decor_char: string;
  readonly theme_id?: string;
  readonly levels: readonly LevelJson[];
}

/** The file text: compact JSON, the chapter keys on the first line, then one level a line. */
export function formatChapter(chapter: ChapterJson): string {
  const { levels, ...head } = chapter;
  const keys = JSON.stringify(head).slice(0, -1);
  return `${keys},"levels":[\n${levels.map((l) => JSON.stringify(l)).join(',\n')}\n]}\n`;
}
