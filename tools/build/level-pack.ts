import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { nodeAssetBundle } from '../../src/core/platform/node-asset-bundle.ts';
import { isLevelFilePath } from '../../src/data/repositories/level-path-order.ts';

const MODULE_ID = 'virtual:level-pack';
const RESOLVED_ID = `\0${MODULE_ID}`;
// served by the dev server, read afresh on every request so edited levels show on reload
const DEV_PATH = '@level-pack.txt';

export interface LevelFile {
  /** Asset path, such as "assets/levels/c1.json". */
  readonly path: string;
  readonly text: string;
}

export interface LevelPack {
  /** The files' texts one after another. */
  readonly text: string;
  /** Asset path and length in UTF-16 code units of each file, in pack order. */
  readonly files: readonly (readonly [string, number])[];
}

/** Every level file among root's assets (those the level catalogue reads), in path order. */
export async function readLevelFiles(root: string): Promise<LevelFile[]> {
  const bundle = nodeAssetBundle(root);
  const paths = (await bundle.listPaths()).filter(isLevelFilePath).sort();
  return Promise.all(paths.map(async (path) => ({ path, text: await bundle.readText(path) })));
}

/** Puts the files into one text; each file's text is unchanged. */
export function packLevelFiles(files: readonly LevelFile[]): LevelPack {
  return { text: files.map((f) => f.text).join(''), files: files.map((f) => [f.path, f.text.length]) };
}

const moduleCode = (url: string, files: LevelPack['files']) =>
  `export const levelPack = ${JSON.stringify({ url, files })};\n`;

/**
 * Ships the level files as one download: the browser fetches a single file instead of one per
 * chapter, and a host's compression then also finds what chapters share (the same idioms, both
 * scripts). The virtual module tells the asset bundle where the pack is and where each file lies
 * in it.
 */
export function levelPack(): Plugin {
  let root = process.cwd();
  let base = '/';
  let serving = false;
  return {
    name: 'ziqiao:level-pack',
    configResolved(config) {
      root = config.root;
      base = config.base;
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const pack = packLevelFiles(await readLevelFiles(root));
      for (const [path] of pack.files) this.addWatchFile(join(root, path));
      if (serving) return moduleCode(`${base}${DEV_PATH}`, pack.files);
      const hash = createHash('sha256').update(pack.text).digest('hex').slice(0, 10);
      const fileName = `static/levels/catalogue-${hash}.txt`;
      this.emitFile({ type: 'asset', fileName, source: pack.text });
      return moduleCode(`${base}${fileName}`, pack.files);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `${base}${DEV_PATH}`) return next();
        readLevelFiles(root).then(
          (files) => {
            res.setHeader('Content-Type', 'text/plain; charset=utf-8');
            res.setHeader('Cache-Control', 'no-store');
            res.end(packLevelFiles(files).text);
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}
