import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { AssetBundle } from './asset-bundle';

/** Asset bundle over the repository's assets/ folder, for tools and tests running in Node. */
export function nodeAssetBundle(root: string): AssetBundle {
  return {
    async listPaths() {
      const files = await readdir(join(root, 'assets'), { recursive: true, withFileTypes: true });
      return files
        .filter((f) => f.isFile())
        .map((f) => relative(root, join(f.parentPath, f.name)).split(sep).join('/'));
    },
    readText: (path) => readFile(join(root, path), 'utf8'),
  };
}
