// Readies a local backend's data folder before the app is built: prints its anonymous key and a free port.
import { createServer } from 'node:net';
import { ensureLocalKeys } from '../../../server/local-keys';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const dataDir = process.argv[2];
if (!dataDir) {
  console.error('usage: prepare-backend <data dir>');
  process.exit(2);
}
const { anonKey } = await ensureLocalKeys(dataDir);
console.log(JSON.stringify({ anonKey, port: await freePort() }));
