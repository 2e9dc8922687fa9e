// Builds the web app and copies it, with the native plugins, into every native project present.
// Android and iOS projects need their SDKs to be created (`npx cap add android|ios`); where one is
// missing this says so and syncs the rest.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const PLATFORMS = ['android', 'ios'] as const;

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`native:sync: "${cmd} ${args.join(' ')}" failed`);
    process.exit(r.status ?? 1);
  }
}

const root = process.cwd();
// the shell reads the files from the device: Brotli copies would only add to its size
run('npx', ['vite', 'build'], { ...process.env, ZIQIAO_PRECOMPRESS: '0' });
const present = PLATFORMS.filter((p) => existsSync(join(root, p)));
for (const p of PLATFORMS.filter((x) => !present.includes(x))) {
  console.log(
    `native:sync: no ${p}/ project here; add it on a machine with the ${p === 'android' ? 'Android' : 'Xcode'} SDK with "npx cap add ${p}" (see the README, "Native shell").`,
  );
}
if (present.length === 0) {
  console.log('native:sync: web app built to dist/; no native project to sync it into.');
  run('npx', ['cap', 'copy', 'web']);
} else {
  for (const p of present) run('npx', ['cap', 'sync', p]);
}
