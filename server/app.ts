import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiError } from './errors';
import { answerClientError, answerError, NOSNIFF, parseJsonBody, runOperation } from './envelope';
import { Faults } from './faults';
import { installGazetteer } from './gazetteer';
import { operations } from './operations';
import { installPushRelay } from './push-relay';
import { seedWorld } from './seed';
import { seedPictures, seedRaster } from './seed-pictures';
import { installTestControls } from './test-controls';
import { TestClock } from './test-clock';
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

/** The development server: every operation, the upload, the uploaded files and the push relay. */
export function createServer({
  testMode,
  log = console.log,
  uploadDir,
  now,
}: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // What the router refuses before any handler runs answers in the envelope too, never Fastify's own body.
    frameworkErrors: (err, req, reply) => answerError(err, req, reply, log),
    clientErrorHandler: answerClientError,
  });
  // In test mode the browser tests may set the world's time.
  const clock = testMode ? new TestClock(now) : undefined;
  const world = new World(clock?.now ?? now, seedWorld);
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

  // On the raw answer, so that streamed and hijacked answers carry it as well.
  app.addHook('onRequest', (_req, reply, done) => {
    reply.raw.setHeader(...NOSNIFF);
    done();
  });
  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => answerError(err, req, reply, log));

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

  app.get<{ Params: { name: string } }>('/files/seed/:name', async (req, reply) => {
    const raster = seedRaster(req.params.name);
    if (raster)
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=3600')
        .send(await raster);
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
  if (testMode) installTestControls(app, { world, faults, relay, clock });
  return app;
}

/** `--preview`: the built app's files beside the API, whose own routes stay first. */
export function serveBuiltApp(app: FastifyInstance, dist: string): void {
  app.register(fastifyStatic, { root: dist, prefix: '/', decorateReply: false, index: 'index.html' });
}
