// Where the build puts each emitted asset. Level files, sounds, music and fonts get folders of their
// own so that the service worker can tell what to precache from what to cache on first use; the
// install icons keep stable names because the web manifest and the native shell point at them.

interface EmittedAsset {
  readonly names: readonly string[];
  readonly originalFileNames: readonly string[];
}

const FOLDERS: readonly [RegExp, string][] = [
  [/(^|\/)assets\/images\/icons\//, 'icons/[name][extname]'],
  [/(^|\/)assets\/levels\//, 'static/levels/[name]-[hash][extname]'],
  [/(^|\/)assets\/sounds\//, 'static/sounds/[name]-[hash][extname]'],
  [/(^|\/)assets\/music\//, 'static/music/[name]-[hash][extname]'],
  [/(^|\/)assets\/images\//, 'static/images/[name]-[hash][extname]'],
];

const FONT_FILE = /\.(woff2?|ttf|otf)$/i;

/** The output pattern for one emitted asset. */
export function assetFileName(asset: EmittedAsset): string {
  const source = asset.originalFileNames[0]?.replaceAll('\\', '/') ?? '';
  for (const [pattern, target] of FOLDERS) if (pattern.test(source)) return target;
  if (FONT_FILE.test(source) || asset.names.some((n) => FONT_FILE.test(n)))
    return 'static/fonts/[name]-[hash][extname]';
  return 'static/[name]-[hash][extname]';
}
