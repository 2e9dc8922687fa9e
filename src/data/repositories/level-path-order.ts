const LEVEL_DIR = 'assets/levels/';
const TUTORIAL_FILE = 'c_tutorial';
const PATTERN = /^([a-z]+)(\d+)$/;

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1).replaceAll('.json', '');

const compareCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Order of level files: the tutorial first, then letter prefix, then the number as an integer. */
export function compareLevelPaths(a: string, b: string): number {
  const na = baseName(a);
  const nb = baseName(b);
  if (na === TUTORIAL_FILE) return nb === TUTORIAL_FILE ? 0 : -1;
  if (nb === TUTORIAL_FILE) return 1;
  const ma = PATTERN.exec(na);
  const mb = PATTERN.exec(nb);
  if (!ma || !mb) return compareCodes(na, nb);
  if (ma[1] !== mb[1]) return compareCodes(ma[1], mb[1]);
  const da = BigInt(ma[2]);
  const db = BigInt(mb[2]);
  return da < db ? -1 : da > db ? 1 : 0;
}

/** Whether an asset path names a level file: a JSON file under the level folder. */
export function isLevelFilePath(path: string): boolean {
  return path.startsWith(LEVEL_DIR) && path.endsWith('.json');
}
