// The development server (its seeded world, no test controls) serving a build of the app, for the
// benchmark of the home screen with its first page of orders. Prints its address, then serves until
// it is stopped.
import type { AddressInfo } from 'node:net';
import { createServer, serveBuiltApp } from '../../server/app';

const dist = process.argv[2];
if (!dist) throw new Error('usage: tsx bench/startup/home-server.ts <built app folder>');
const app = createServer({ testMode: false, log: () => {} });
serveBuiltApp(app, dist);
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
