import { describe, expect, it } from 'vitest';
import { Chapter } from './chapter';
import { Level } from './level';
import { Series } from './series';

const levels = (n: number, chapter: string) =>
  Array.from(
    { length: n },
    (_, i) =>
      new Level({
        id: `${chapter}_l${i}`,
        name: chapter,
        number: i + 1,
        themeHint: '',
        gridRows: 1,
        gridCols: 4,
        idioms: [],
        distractors: [],
      }),
  );

describe('Series.totalLevels', () => {
  it.each([
    [[3, 0, 5], 8],
    [[], 0],
    [[1], 1],
  ])('chapters of %j levels hold %i', (counts, total) => {
    const chapters = counts.map((n, i) => new Chapter(`c${i}`, '', undefined, levels(n, `c${i}`)));
    expect(new Series('e1', '', undefined, undefined, chapters).totalLevels).toBe(total);
  });
});
