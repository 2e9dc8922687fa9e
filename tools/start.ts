// Starts the game's dev server together with the local leaderboard backend, on embedded defaults.
import { join } from 'node:path';
import { createServer } from 'vite';
import { DEFAULT_DATA_DIR, startServer } from '../server/server';

const root = join(import.meta.dirname, '..');

async function startBackend(): Promise<() => Promise<void>> {
  const backend = await startServer({ dataDir: process.env.ZIQIAO_DATA_DIR ?? DEFAULT_DATA_DIR });
  process.env.VITE_BACKEND_URL = backend.url;
  process.env.VITE_BACKEND_ANON_KEY = backend.anonKey;
  console.log(`  leaderboard backend: ${backend.url}`);
  return backend.close;
}

const closeBackend = await startBackend();
const vite = await createServer({ root, server: { host: true } });
await vite.listen();
vite.printUrls();

const stop = async () => {
  await vite.close();
  await closeBackend();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
