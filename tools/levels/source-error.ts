/** A source file of the level builder that is missing or not in the expected shape. */
export class SourceError extends Error {
  constructor(
    readonly source: string,
    detail: string,
  ) {
    super(`${source}: ${detail}`);
    this.name = 'SourceError';
  }
}
