import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { Input } from './input';
import { publicPush } from './operations/chat';
import type { World } from './world';

const HEARTBEAT_MS = 25_000;

/**
 * The push service of the web app: each device holds one server-sent event stream under its client id and
 * receives the pushes for the user who last registered that id with `personinfo`, while that sign-in lasts.
 */
export class PushRelay {
  private streams = new Map<string, Set<ServerResponse>>();

  /** Sends one event to every open stream of these client ids; the text may span lines. */
  send(clientIds: readonly string[], text: string, id?: string): number {
    const frame =
      (id ? `id: ${id}\n` : '') +
      text
        .split(/\r?\n/)
        .map((l) => `data: ${l}\n`)
        .join('') +
      '\n';
    let sent = 0;
    for (const c of clientIds) {
      for (const res of this.streams.get(c) ?? []) {
        res.write(frame);
        sent++;
      }
    }
    return sent;
  }

  openStreams(clientIds: readonly string[]): number {
    return clientIds.reduce((n, c) => n + (this.streams.get(c)?.size ?? 0), 0);
  }

  open(clientId: string, res: ServerResponse): void {
    let set = this.streams.get(clientId);
    if (!set) this.streams.set(clientId, (set = new Set()));
    set.add(res);
    const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    beat.unref();
    res.on('close', () => {
      clearInterval(beat);
      set.delete(res);
      if (set.size === 0 && this.streams.get(clientId) === set) this.streams.delete(clientId);
    });
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

export function installPushRelay(app: FastifyInstance, world: World): PushRelay {
  const relay = new PushRelay();
  world.onPush((msg, clientIds) => relay.send(clientIds, JSON.stringify(publicPush(msg)), msg.id));
  app.get('/push/events', (req, reply) => {
    const clientId = new Input((req.query ?? {}) as Record<string, unknown>).text('clientid', { max: 200 });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    relay.open(clientId, res);
  });
  app.addHook('preClose', (done) => {
    relay.closeAll();
    done();
  });
  return relay;
}
