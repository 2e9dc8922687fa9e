import type { AssetBundle } from '../../core/platform/asset-bundle';
import { Chapter, JsonObject, JsonShapeError, Level, Series } from '../../domain/models';
import { compareLevelPaths, isLevelFilePath } from './level-path-order';

const TUTORIAL_SERIES = 'tutorial';
const LEADING_SERIES = new Set(['e1', 'e2']);

// The catalogue is shared by every handle and replaced whole by init().
let all: readonly Level[] = [];
let chapters: readonly Chapter[] = [];
let series: readonly Series[] = [];

/** A level file that could not be read or does not have the expected shape. */
export class LevelFileError extends Error {
  constructor(
    readonly file: string,
    detail: string,
  ) {
    super(`${file}: ${detail}`);
    this.name = 'LevelFileError';
  }
}

interface ParsedFile {
  readonly path: string;
  readonly root: JsonObject;
}

function parseFile(path: string, text: string): ParsedFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new LevelFileError(path, `not valid JSON (${(e as Error).message})`);
  }
  try {
    return { path, root: JsonObject.of(value) };
  } catch (e) {
    throw new LevelFileError(path, (e as Error).message);
  }
}

function buildChapter({ path, root }: ParsedFile): Chapter {
  try {
    const name = root.string('name');
    const nameHant = root.optString('name_hant');
    const levels = root.objects('levels').map((lo) => Level.fromJson(lo.map, name, nameHant, lo.path));
    return new Chapter(
      root.string('id'),
      name,
      nameHant,
      levels,
      root.optString('theme_id'),
      root.optString('series_id'),
      root.optString('decor_char'),
    );
  } catch (e) {
    if (e instanceof JsonShapeError) throw new LevelFileError(path, e.message);
    throw e;
  }
}

function assembleSeries(files: readonly ParsedFile[], chapterList: readonly Chapter[]): Series[] {
  const meta = new Map<string, { name?: string; nameHant?: string; decorChar?: string }>();
  for (const { path, root } of files) {
    try {
      const id = root.optString('series_id');
      if (id === undefined || meta.has(id)) continue;
      meta.set(id, {
        name: root.optString('series_name'),
        nameHant: root.optString('series_name_hant'),
        decorChar: root.optString('series_decor_char'),
      });
    } catch (e) {
      if (e instanceof JsonShapeError) throw new LevelFileError(path, e.message);
      throw e;
    }
  }
  const groups = new Map<string, Chapter[]>();
  for (const c of chapterList) {
    if (c.seriesId === undefined) continue;
    const g = groups.get(c.seriesId);
    if (g) g.push(c);
    else groups.set(c.seriesId, [c]);
  }
  return [...groups].map(([id, group]) => {
    const m = meta.get(id);
    return new Series(id, m?.name ?? id, m?.nameHant, m?.decorChar, group);
  });
}

/** Read-only catalogue of every level, chapter and series; any number of handles share it. */
export class LevelRepository {
  /** Loads every level file of the bundle; on failure the catalogue is left as it was. */
  async init(bundle: AssetBundle): Promise<void> {
    const paths = (await bundle.listPaths()).filter(isLevelFilePath).sort(compareLevelPaths);
    const texts = await Promise.all(
      paths.map((p) =>
        bundle.readText(p).catch((e: unknown) => {
          throw new LevelFileError(p, `cannot be read (${(e as Error).message})`);
        }),
      ),
    );
    const files = paths.map((p, i) => parseFile(p, texts[i]));
    const chapterList = files.map(buildChapter);
    const seriesList = assembleSeries(files, chapterList);
    all = Object.freeze(chapterList.flatMap((c) => c.levels));
    chapters = Object.freeze(chapterList);
    series = Object.freeze(seriesList);
  }

  getAllLevels(): readonly Level[] {
    return all;
  }

  getAllChapters(): readonly Chapter[] {
    return chapters;
  }

  getAllSeries(): readonly Series[] {
    return series;
  }

  getById(levelId: string): Level | undefined {
    return all.find((l) => l.id === levelId);
  }

  getChapterById(chapterId: string): Chapter | undefined {
    return chapters.find((c) => c.id === chapterId);
  }

  getChapterForLevel(levelId: string): Chapter | undefined {
    return chapters.find((c) => c.levels.some((l) => l.id === levelId));
  }

  getSeriesById(seriesId: string): Series | undefined {
    return series.find((s) => s.id === seriesId);
  }

  getTutorialSeries(): Series | undefined {
    return this.getSeriesById(TUTORIAL_SERIES);
  }

  getMainSeries(): readonly Series[] {
    const main = series.filter((s) => s.id !== TUTORIAL_SERIES);
    return Object.freeze([
      ...main.filter((s) => LEADING_SERIES.has(s.id)),
      ...main.filter((s) => !LEADING_SERIES.has(s.id)),
    ]);
  }

  getNext(levelId: string): Level | undefined {
    const i = all.findIndex((l) => l.id === levelId);
    return i < 0 ? undefined : all[i + 1];
  }

  isLastLevelInChapter(levelId: string): boolean {
    const c = this.getChapterForLevel(levelId);
    return c !== undefined && c.levels.length > 0 && c.levels[c.levels.length - 1].id === levelId;
  }
}
