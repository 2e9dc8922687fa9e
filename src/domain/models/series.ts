import type { Chapter } from './chapter';

/** Chapters that share a series id, in catalogue order. */
export class Series {
  readonly chapters: readonly Chapter[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly nameHant: string | undefined,
    readonly decorChar: string | undefined,
    chapters: readonly Chapter[],
  ) {
    this.chapters = Object.freeze([...chapters]);
    Object.freeze(this);
  }

  get totalLevels(): number {
    return this.chapters.reduce((n, c) => n + c.levels.length, 0);
  }
}
