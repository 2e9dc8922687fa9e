import { createServer, type Plugin, type ViteDevServer } from 'vite';

export const HARNESS_PATH = '/__board-harness';

const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <style>html, body, #root { margin: 0; height: 100%; overflow: hidden; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/tests/e2e/board-harness/main.tsx"></script>
  </body>
</html>`;

/** Serves the stand-alone board page from the dev server, so that it never ships in the app. */
function harnessPage(): Plugin {
  return {
    name: 'board-harness-page',
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (req.url?.split('?')[0] !== HARNESS_PATH) return next();
        const html = await server.transformIndexHtml(HARNESS_PATH, PAGE);
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(html);
      });
    },
  };
}

/** A dev server with the board page; its address ends without a slash. */
export async function startBoardHarness(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [harnessPage()],
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('board page server has no address');
  return { server, url: `${base.replace(/\/$/, '')}${HARNESS_PATH}` };
}
