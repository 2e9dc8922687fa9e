// Starts the game's dev server together with the local leaderboard backend, on embedded defaults.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';

const root = join(import.meta.dirname, '..');

async function startBackend(): Promise<(() => Promise<void>) | undefined> {
  const entry = join(root, 'server', 'local-dev.ts');
  if (!existsSync(entry)) return undefined;
  const mod = (await import(entry)) as {
    startLocalBackend: () => Promise<{ url: string; anonKey: string; close: () => Promise<void> }>;
  };
  const backend = await mod.startLocalBackend();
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
  await closeBackend?.();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
