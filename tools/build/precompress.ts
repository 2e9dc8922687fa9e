import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text types a host sends compressed, with the content type to send them under. */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Brotli at its best setting, with a window wide enough to see across the whole level pack. */
function brotli(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Writes a .br copy next to every compressible text file of the build. */
export function writeBrotliCopies(outDir: string): void {
  for (const path of filesUnder(outDir)) {
    if (!(extname(path) in TYPES)) continue;
    const data = readFileSync(path);
    if (data.length >= MIN_BYTES) writeFileSync(`${path}.br`, brotli(data));
  }
}

/** The built file a request asks for when it has a .br copy and the browser takes Brotli. */
function brotliCopyFor(root: string, req: IncomingMessage): string | undefined {
  if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
  if (!/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return undefined;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return undefined;
  }
  if (pathname.endsWith('/')) pathname += 'index.html';
  const file = resolve(root, `.${pathname}`);
  if (!(extname(file) in TYPES) || relative(root, file).startsWith(`..${sep}`)) return undefined;
  return existsSync(`${file}.br`) ? file : undefined;
}

/**
 * Serves the .br copy of a built file to a browser that accepts Brotli; anything else falls
 * through to the usual static serving (gzip on the fly).
 */
export function brotliStatic(outDir: string) {
  const root = resolve(outDir);
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const file = brotliCopyFor(root, req);
    if (!file) {
      next();
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', TYPES[extname(file)]);
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Content-Length', statSync(`${file}.br`).size);
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Cache-Control', 'no-cache');
    if (req.method === 'HEAD') res.end();
    else createReadStream(`${file}.br`).pipe(res);
  };
}

/**
 * Precompresses the built app with Brotli, as a production host serves it, and has `vite preview`
 * send those copies.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  let building = false;
  return {
    name: 'ziqiao:precompress',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      // ZIQIAO_PRECOMPRESS=0 leaves the copies out (the native shell's build)
      building = config.command === 'build' && process.env.ZIQIAO_PRECOMPRESS !== '0';
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (building) writeBrotliCopies(outDir);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(brotliStatic(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
