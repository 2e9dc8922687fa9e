// Builds the app against a fresh local backend and runs the browser tests in Chromium; skipped with a
// notice when no Chromium is found.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './support/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'Browser tests: no Chromium found (set CHROMIUM_PATH or install chromium); required in CI.',
    );
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(0);
}

const dataDir = mkdtempSync(join(tmpdir(), 'ziqiao-e2e-'));
// Each run builds into its own folder, so runs side by side never serve each other's half-built app.
const outDir = join(dataDir, 'dist');
const finish = (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code);
};

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) finish(r.status ?? 1);
};

// The keys must exist before the build: the app carries the anonymous key and the backend's address.
const prepared = spawnSync('npx', ['tsx', 'tests/e2e/support/prepare-backend.ts', dataDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
  encoding: 'utf8',
});
if (prepared.status !== 0) finish(prepared.status ?? 1);
const { anonKey, port } = JSON.parse(prepared.stdout.trim().split('\n').at(-1));
const backendUrl = `http://127.0.0.1:${port}`;

run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  VITE_BACKEND_URL: backendUrl,
  VITE_BACKEND_ANON_KEY: anonKey,
});
run('npx', ['vitest', 'run', '--config', 'tests/e2e/vitest.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_BACKEND_DIR: dataDir,
  E2E_BACKEND_PORT: String(port),
  E2E_DIST_DIR: outDir,
});
finish(0);
