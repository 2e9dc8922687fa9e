/** Key of a set of chunks: ids in ascending numeric order joined with "_". */
export function groupKey(ids: Iterable<number>): string {
  return Array.from(ids)
    .sort((a, b) => a - b)
    .join('_');
}
