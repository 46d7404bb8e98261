// The development server (its seeded world, no test controls) serving a build of the app, for the
// benchmark of the home screen with its first page of orders, and under /peer/ the page that takes the
// same road. Prints its address, then serves until it is stopped.
import type { AddressInfo } from 'node:net';
import fastifyStatic from '@fastify/static';
import { createServer, serveBuiltApp } from '../../server/app';

const [dist, peer] = process.argv.slice(2);
if (!dist)
  throw new Error('usage: tsx bench/startup/home-server.ts <built app folder> [<built peer folder>]');
const app = createServer({ testMode: false, log: () => {} });
if (peer)
  app.register(fastifyStatic, { root: peer, prefix: '/peer/', decorateReply: false, index: 'index.html' });
serveBuiltApp(app, dist);
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
