/** Direction of an idiom on the grid: across (`h`) or down (`v`). */
export enum Dir {
  h = 'h',
  v = 'v',
}

export const dirToString = (d: Dir): string => `Dir.${d}`;
