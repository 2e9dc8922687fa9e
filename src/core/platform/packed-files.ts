/** Files stored one after another in a single text, read back by path. */
export interface PackedFiles {
  paths(): readonly string[];
  has(path: string): boolean;
  /** The file's text; loads the pack on the first read. */
  read(path: string): Promise<string>;
  /** Starts loading the pack; a failure shows on the next read, which tries again. */
  prefetch(): void;
}

/**
 * Reads files out of a pack whose index lists each file's path and length in UTF-16 code units,
 * in pack order. A pack whose length does not match its index is refused rather than cut wrongly.
 */
export function packReader(
  index: readonly (readonly [string, number])[],
  load: () => Promise<string>,
): PackedFiles {
  const spans = new Map<string, readonly [number, number]>();
  let offset = 0;
  for (const [path, length] of index) {
    spans.set(path, [offset, offset + length]);
    offset += length;
  }
  const expected = offset;
  let loading: Promise<string> | undefined;

  const text = (): Promise<string> => {
    if (loading) return loading;
    const attempt = load().then((whole) => {
      if (whole.length !== expected) {
        throw new Error(
          `the level pack holds ${whole.length} characters where its index expects ${expected}`,
        );
      }
      return whole;
    });
    // a failed download is tried again by the next read
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    loading = attempt;
    return attempt;
  };

  return {
    paths: () => [...spans.keys()],
    has: (path) => spans.has(path),
    async read(path) {
      const span = spans.get(path);
      if (!span) throw new Error(`${path}: not in the level pack`);
      let whole: string;
      try {
        whole = await text();
      } catch (e) {
        throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      }
      return whole.slice(span[0], span[1]);
    },
    prefetch() {
      text().catch(() => {});
    },
  };
}
