import type { Level } from './level';

/** One level file. */
export class Chapter {
  readonly levels: readonly Level[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly nameHant: string | undefined,
    levels: readonly Level[],
    readonly themeId?: string,
    readonly seriesId?: string,
    readonly decorChar?: string,
  ) {
    this.levels = Object.freeze([...levels]);
    Object.freeze(this);
  }
}
