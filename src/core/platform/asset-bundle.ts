/** The application's bundled assets: a manifest of paths such as "assets/levels/c1.json". */
export interface AssetBundle {
  /** Every asset path known to the bundle. */
  listPaths(): Promise<readonly string[]>;
  /** The asset's content as UTF-8 text. */
  readText(path: string): Promise<string>;
}

/** Asset bundle over an in-memory map of path to text, for tests. */
export function memoryAssetBundle(files: Readonly<Record<string, string>>): AssetBundle {
  return {
    listPaths: async () => Object.keys(files),
    async readText(path) {
      const text = files[path];
      if (text === undefined) throw new Error(`${path}: not in the asset bundle`);
      return text;
    },
  };
}
