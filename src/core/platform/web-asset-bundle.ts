import { levelPack } from 'virtual:level-pack';
import type { AssetBundle } from './asset-bundle';
import { cacheFirstText } from './cache-first-text';
import { type PackedFiles, packReader } from './packed-files';
import { pageIsControlled } from './service-worker';

// Asset paths known at build time, mapped to the URLs the build gives them. The level files travel
// together in one pack instead.
const urls = import.meta.glob(['/assets/**/*', '!/assets/levels/**'], {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const byPath = new Map(Object.entries(urls).map(([k, v]) => [k.replace(/^\//, ''), v]));

/** URL of a bundled asset (not a level file), or undefined when the bundle has no such path. */
export function assetUrl(path: string): string | undefined {
  return byPath.get(path);
}

async function fetchText(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.text();
}

const levels: PackedFiles = packReader(levelPack.files, () =>
  // only a page the worker serves has the pack in its cache; a first visit would look there in vain
  cacheFirstText(levelPack.url, fetchText, pageIsControlled() ? caches : undefined),
);

/** Starts the level pack's download ahead of the first read; start-up calls it first thing. */
export function prefetchLevelFiles(): void {
  levels.prefetch();
}

export const webAssetBundle: AssetBundle = {
  listPaths: async () => [...byPath.keys(), ...levels.paths()],
  async readText(path) {
    if (levels.has(path)) return levels.read(path);
    const url = byPath.get(path);
    if (!url) throw new Error(`${path}: not in the asset bundle`);
    try {
      return await fetchText(url);
    } catch (e) {
      throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
