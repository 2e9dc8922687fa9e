import type { AssetBundle } from './asset-bundle';

// Asset paths known at build time, mapped to the URLs the build gives them.
const urls = import.meta.glob('/assets/**/*', { query: '?url', import: 'default', eager: true }) as Record<
  string,
  string
>;

const byPath = new Map(Object.entries(urls).map(([k, v]) => [k.replace(/^\//, ''), v]));

/** URL of a bundled asset, or undefined when the bundle has no such path. */
export function assetUrl(path: string): string | undefined {
  return byPath.get(path);
}

export const webAssetBundle: AssetBundle = {
  listPaths: async () => [...byPath.keys()],
  async readText(path) {
    const url = byPath.get(path);
    if (!url) throw new Error(`${path}: not in the asset bundle`);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res.text();
  },
};
