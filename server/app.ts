import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiError } from './errors';
import { BAD_BODY_MSG, parseJsonBody, refusal, runOperation, SERVER_FAULT_MSG } from './envelope';
import { Faults } from './faults';
import { installGazetteer } from './gazetteer';
import { operations } from './operations';
import { installPushRelay } from './push-relay';
import { seedWorld } from './seed';
import { seedPictures } from './seed-pictures';
import { installTestControls } from './test-controls';
import { installUpload } from './upload';
import { World } from './world';

declare module 'fastify' {
  interface FastifyInstance {
    world: World;
  }
}

export interface ServerOptions {
  /** adds the "/__test/" controls and the faults they lay */
  testMode: boolean;
  /** the server's console: SMS codes and unexpected errors (never a token or a body) */
  log?: (line: string) => void;
  /** where uploaded pictures are kept; a fresh temporary folder when not given */
  uploadDir?: string;
  /** the world's clock, for tests of expiry */
  now?: () => number;
}

const BODY_LIMIT = 1024 * 1024;

function envelopeStatus(url: string): number | undefined {
  if (url.startsWith('/qorvi/')) return 200;
  if (url.startsWith('/ftp/')) return 201;
  return undefined;
}

/** The development server: every operation, the upload, the uploaded files and the push relay. */
export function createServer({
  testMode,
  log = console.log,
  uploadDir,
  now,
}: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const world = new World(now, seedWorld);
  const faults = new Faults();
  const dir = uploadDir ?? mkdtempSync(join(tmpdir(), 'helin-uploads-'));
  mkdirSync(dir, { recursive: true });
  app.decorate('world', world);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    const status = envelopeStatus(req.url);
    if (err instanceof ApiError) return reply.code(status ?? 400).send(refusal(err));
    const clientFault = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500;
    if (!clientFault)
      log(`request ${req.method} ${req.url.split('?')[0]} failed: ${err.stack ?? err.message}`);
    const msg = !clientFault ? SERVER_FAULT_MSG : err.statusCode === 413 ? '请求数据过大' : BAD_BODY_MSG;
    return reply.code(status ?? err.statusCode ?? 500).send({ success: false, msg });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ success: false, msg: '接口不存在' }));

  for (const def of operations) {
    app.route({
      method: def.method,
      url: `/qorvi${def.path}`,
      handler: async (req, reply) => {
        if (testMode && (await faults.apply(def.name, reply))) return reply;
        return reply.code(200).send(await runOperation(def, req, world, log));
      },
    });
  }

  app.get<{ Params: { name: string } }>('/files/seed/:name', (req, reply) => {
    const svg = seedPictures.get(req.params.name);
    if (!svg) return reply.code(404).send({ success: false, msg: '文件不存在' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
  app.register(fastifyStatic, { root: dir, prefix: '/files/', index: false, list: false, dotfiles: 'deny' });

  installUpload(app, {
    world,
    uploadDir: dir,
    fault: testMode ? (reply) => faults.apply('upload', reply) : undefined,
  });

  installGazetteer(app);
  const relay = installPushRelay(app, world);
  if (testMode) installTestControls(app, { world, faults, relay });
  return app;
}
