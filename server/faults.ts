import type { FastifyReply } from 'fastify';

interface Rule {
  remaining: number;
  /** requests let through before the fault starts: which one of several side-by-side uploads it hits */
  skip?: number;
}

interface OperationFaults {
  fail?: Rule & { status: number };
  slow?: Rule & { ms: number };
  malformed?: Rule;
  answer?: Rule & { body: object };
}

/** Half of a JSON text: what a broken answer looks like to the app. */
export const MALFORMED_BODY = '{"success": true, "data": [';

function take<R extends Rule>(rule: R | undefined): R | undefined {
  if (!rule || rule.remaining <= 0) return undefined;
  if (rule.skip) {
    rule.skip--;
    return undefined;
  }
  rule.remaining--;
  return rule;
}

/**
 * Faults the test mode lays on named operations: each kind counts down on its own, so one request can be
 * slow and then fail. A slow answer still carries out the operation once the wait is over.
 */
export class Faults {
  private byName = new Map<string, OperationFaults>();

  clear(): void {
    this.byName.clear();
  }

  private of(name: string): OperationFaults {
    let f = this.byName.get(name);
    if (!f) this.byName.set(name, (f = {}));
    return f;
  }

  fail(name: string, times = 1, status = 500, skip = 0): void {
    this.of(name).fail = { remaining: times, status, skip };
  }

  slow(name: string, ms: number, times = 1, skip = 0): void {
    this.of(name).slow = { remaining: times, ms, skip };
  }

  malformed(name: string, times = 1): void {
    this.of(name).malformed = { remaining: times };
  }

  /** The next answers of the operation are this envelope, as it stands; the operation is not carried out. */
  answer(name: string, body: object, times = 1): void {
    this.of(name).answer = { remaining: times, body };
  }

  /** Answers the request with the next fault laid on the operation; false when there is none. */
  async apply(name: string, reply: FastifyReply): Promise<boolean> {
    const f = this.byName.get(name);
    if (!f) return false;
    const slow = take(f.slow);
    // Counted as the request arrives, not after its wait: a fault meant for the second of several
    // side-by-side requests must not go to a later one while a slow first one waits.
    const fail = take(f.fail);
    if (slow) await new Promise((r) => setTimeout(r, slow.ms));
    if (fail && fail.status === 0) {
      reply.hijack();
      reply.raw.destroy();
      return true;
    }
    if (fail) {
      await reply.code(fail.status).send({ success: false, msg: '服务器错误(测试)' });
      return true;
    }
    const answer = take(f.answer);
    if (answer) {
      await reply.code(200).send(answer.body);
      return true;
    }
    if (take(f.malformed)) {
      await reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
      return true;
    }
    return false;
  }
}
