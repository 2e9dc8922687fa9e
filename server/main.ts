import { DEFAULT_DATA_DIR, startServer } from './server.js';

const port = process.env.PORT ? Number(process.env.PORT) : 54321;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[server] PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
const corsOrigins = process.env.ZIQIAO_CORS_ORIGINS?.split(',')
  .map((o) => o.trim())
  .filter(Boolean);

try {
  const server = await startServer({
    dataDir: process.env.ZIQIAO_DATA_DIR || DEFAULT_DATA_DIR,
    databaseUrl: process.env.DATABASE_URL || undefined,
    port,
    host: process.env.HOST || '127.0.0.1',
    corsOrigins,
  });
  console.log(`[server] leaderboard backend on ${server.url} (${server.db.kind})`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error('[server] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
