// `npm run dev`: the app (Vite) and the development server at one address.
import { existsSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { createServer, serveBuiltApp } from './app';
import { answerClientError, NOSNIFF } from './envelope';
import { addressToOpen, parseArgs } from './dev-options';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER_PREFIXES = ['/qorvi/', '/ftp/', '/files/', '/push/', '/places/', '/__test/'];

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2), process.env);
  // The app served here finds places by name in this server's gazetteer (a build without it offers no search).
  process.env.VITE_PLACE_SEARCH ??= '/places/search';
  const api = createServer({ testMode: opts.testMode, uploadDir: join(root, '.server-data', 'uploads') });
  let closeApp = async () => {};
  let httpServer: Server;
  if (opts.preview) {
    const dist = join(root, 'dist');
    if (!existsSync(join(dist, 'index.html')))
      throw new Error('dist/ holds no build: run `npm run build` first');
    serveBuiltApp(api, dist);
    await api.ready();
    httpServer = api.server;
  } else {
    await api.ready();
    httpServer = createHttpServer();
    httpServer.on('clientError', answerClientError);
    // Middleware mode keeps the listening socket and the signals ours; Vite only answers what the API doesn't.
    // Its page client always opens a socket, on port 24678 unless told to share ours: a fixed port that a
    // second server on the machine would hold, and every page of this one would then fail to connect.
    const vite = await createViteServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      clearScreen: false,
      appType: 'spa',
      server: {
        middlewareMode: true,
        ws: { server: httpServer },
        // In test mode no file change may reload a page in the middle of a browser test.
        ...(opts.testMode ? { hmr: false, watch: null } : {}),
      },
    });
    httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const url = req.url ?? '';
      res.setHeader(...NOSNIFF);
      if (SERVER_PREFIXES.some((p) => url.startsWith(p))) api.routing(req, res);
      else vite.middlewares(req, res);
    });
    closeApp = () => vite.close();
  }
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(opts.port, opts.host, () => resolve());
  });
  const address = httpServer.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  console.log(`禾邻 development server: ${addressToOpen(opts.host, port)}`);
  if (opts.testMode) console.log('test mode: controls under /__test/');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    httpServer.closeAllConnections();
    await Promise.allSettled([closeApp(), api.close()]);
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
