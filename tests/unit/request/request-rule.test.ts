// The road of a screen's request: the guard of its control, and the sign-in its answer belongs to,
// over the real HTTP client and store.
import { describe, expect, it } from 'vitest';
import { createRequestRule } from '@/common/request/request-rule';
import { sessionOf } from '@/common/session/sign-in-session';
import { httpFixture } from '../store/fixture';
import { user } from '../../support/users';
import { deferred } from '../../support/doubles';

/**
 * A zero-delay timer fires only after the microtask queue has emptied, so promise continuations
 * already queued, and those they queue in turn, have run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function world() {
  const { store, transport, http } = httpFixture();
  const session = sessionOf(store);
  let noAnswers = 0;
  const rule = createRequestRule({
    session,
    // The rule puts this question to the same client the tests send with, so it learns which
    // answers that client handled itself.
    takenOver: (request) => http.takenOver(request),
    noAnswer: () => void (noAnswers += 1),
    log: () => undefined,
  });
  // User A is signed in before any request goes out, so each test starts from a sign-in it can
  // keep, end or replace.
  store.commit('user/setUserInfo', user('A'));
  // The counter goes out as a function because a plain number would be copied here and stay 0.
  return { store, transport, http, rule, noAnswers: () => noAnswers };
}

/** What became of a future once everything queued has run. */
async function outcome(p: Promise<unknown>): Promise<string> {
  // This text survives only if neither handler runs. Handling the rejection as well keeps a failed
  // promise from being reported as unhandled.
  let seen = 'pending';
  p.then(
    (v) => (seen = `answered ${JSON.stringify(v)}`),
    (e) => (seen = `failed ${JSON.stringify(e)}`),
  );
  await settle();
  return seen;
}

describe('a guarded control', () => {
  it('starts nothing while its run is under way, and opens again however the run ends', async () => {
    const { rule } = world();
    const guard = rule.guard();
    const first = deferred<string>();
    // Not awaited, because `first` is still open and waiting here would hang the test.
    const running = guard.run(() => first.promise);
    expect(guard.busy).toBe(true);
    // A refused run resolves to undefined and does not throw, so a second tap needs no error
    // handling in the screen.
    expect(await guard.run(async () => 'second')).toBeUndefined();
    first.resolve('first');
    expect(await running).toBe('first');
    expect(guard.busy).toBe(false);

    // The task's own error reaches the caller unchanged, and the guard is free again afterwards.
    await expect(guard.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 'again')).toBe('again');
  });

  it.each([
    ['"301"', { code: '301' }],
    ['"115"', { code: 115 }],
  ])(
    'opens again once the client takes an answer with %s over, and its caller hears nothing',
    async (_n, body) => {
      const { rule, transport, http } = world();
      const guard = rule.guard();
      transport.reply(200, body);
      const heard: string[] = [];
      const run = guard.run(async (send) => {
        const res = await send(http.post('/mobile/offeredaid', { aidId: 'o1' }));
        heard.push(JSON.stringify(res));
      });
      expect(await outcome(run)).toBe('pending');
      expect(heard).toEqual([]);
      // The run itself never settles, since its `send` stays pending, yet the guard is free. Tying
      // `busy` to the run's end alone would lock the control for good.
      expect(guard.busy).toBe(false);

      transport.reply(200, { success: true });
      expect(await guard.run(async (send) => send(http.post('/mobile/offeredaid', {})))).toEqual({
        success: true,
      });
      expect(transport.requests).toHaveLength(2);
    },
  );

  it('is not closed again by the end of a run it has already given up on', async () => {
    const { rule, transport, http } = world();
    const guard = rule.guard();
    transport.reply(200, { code: '115' });
    const later = deferred<void>();
    // a run that sent a request without waiting for it, then waits for something else
    void guard.run(async (send) => {
      void send(http.post('/mobile/thumbsup', { id: 'p1' }));
      await later.promise;
    });
    await settle();
    // The taken-over answer has freed the guard although the first run still waits on `later`.
    expect(guard.busy).toBe(false);
    const second = deferred<void>();
    const next = guard.run(() => second.promise);
    // The abandoned run ends while the second is under way. If its end cleared the flag without
    // checking whose run holds it, `busy` would turn false here and a third tap could start.
    later.resolve();
    await settle();
    expect(guard.busy).toBe(true);
    second.resolve();
    await next;
    expect(guard.busy).toBe(false);
  });
});

describe('the sign-in an answer belongs to', () => {
  it.each([
    ['signed out', (w: ReturnType<typeof world>) => w.store.commit('user/outLogin')],
    [
      'signed out, then another user signed in',
      (w: ReturnType<typeof world>) => {
        w.store.commit('user/outLogin');
        // Somebody is signed in again in this case, so asking only whether there is a sign-in
        // would wrongly let A's answer through to B.
        w.store.commit('user/setUserInfo', user('B'));
      },
    ],
  ])('drops an answer, or a failure, that comes after its user %s', async (_n, change) => {
    const w = world();
    const answer = deferred<{ success: boolean }>();
    const failure = deferred<never>();
    const guard = w.rule.guard();
    const guarded = guard.run((send) => send(answer.promise));
    const plain = w.rule.send(failure.promise);
    // The sign-in changes after both requests were sent and before either settles, which is the
    // order the rule has to notice.
    change(w);
    answer.resolve({ success: true });
    failure.reject({ errMsg: 'request:fail' });
    expect(await outcome(guarded)).toBe('pending');
    expect(await outcome(plain)).toBe('pending');
    expect(guard.busy).toBe(false);
    // the calling screen's own indicator goes with each of them
    expect(w.noAnswers()).toBe(2);
  });

  it('delivers answers while the sign-in holds: the same user refreshed, or nobody signed in all along', async () => {
    const w = world();
    const answer = deferred<string>();
    const sent = w.rule.send(answer.promise);
    // The record is replaced with a new nickname but the user is the same, so the sign-in counts
    // as unbroken and the answer is delivered.
    w.store.commit('user/setUserInfo', { ...user('A'), nickname: '刷新' });
    answer.resolve('kept');
    expect(await outcome(sent)).toBe('answered "kept"');

    w.store.commit('user/outLogin');
    const failure = deferred<never>();
    // Sent after the sign-out, this request belongs to no sign-in, and there is still none when it
    // fails, so the failure reaches its caller.
    const signedOut = w.rule.send(failure.promise);
    failure.reject({ errMsg: 'request:fail' });
    expect(await outcome(signedOut)).toBe('failed {"errMsg":"request:fail"}');
    expect(w.noAnswers()).toBe(0);
  });
});
