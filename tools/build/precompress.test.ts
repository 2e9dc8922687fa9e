import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliStatic, writeBrotliCopies } from './precompress';

interface Answer {
  status: number;
  encoding?: string;
  type?: string;
  body: Buffer;
}

describe('precompressed serving', () => {
  let dir: string;
  let server: Server;
  let port: number;
  const pack = '{"levels":[]}'.repeat(200);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'static'));
    writeFileSync(join(dir, 'static', 'pack.txt'), pack);
    writeFileSync(join(dir, 'static', 'tiny.js'), 'x');
    writeFileSync(join(dir, 'static', 'tone.mp3'), Buffer.alloc(4096));
    writeFileSync(join(dir, 'secret.txt'), pack);
    // the file outside the served folder has a copy too, so only the path check keeps it back
    writeBrotliCopies(dir);
    const serve = brotliStatic(join(dir, 'static'));
    server = createServer((req, res) =>
      serve(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const ask = (path: string, acceptEncoding = 'gzip, deflate, br'): Promise<Answer> =>
    new Promise((resolve, reject) => {
      get({ port, host: '127.0.0.1', path, headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            type: res.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    });

  it('sends the Brotli copy with its type to a browser that takes Brotli', async () => {
    const answer = await ask('/pack.txt');
    expect(answer).toMatchObject({ status: 200, encoding: 'br', type: 'text/plain; charset=utf-8' });
    expect(brotliDecompressSync(answer.body).toString()).toBe(pack);
  });

  it.each([
    ['a browser without Brotli', '/pack.txt', 'gzip'],
    ['a file too small to compress', '/tiny.js', 'br'],
    ['a file that is not text', '/tone.mp3', 'br'],
    ['a path climbing out of the folder', '/..%2Fsecret.txt', 'br'],
    ['a malformed path', '/%E0%A4%A.txt', 'br'],
  ])('leaves %s to the plain serving', async (_, path, accept) => {
    expect((await ask(path, accept)).status).toBe(404);
  });
});
