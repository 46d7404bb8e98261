/*
 * Lets a test steer the running server over HTTP, by reading and changing the world, laying faults
 * on operations, pushing messages and setting the clock. Each route is registered through
 * `control`, which checks that the body is an object, hands it to the handler as an `Input` and
 * shapes the answer. Handlers check what they are given and throw `ApiError` on a bad value. They
 * work on the same `World`, `Faults`, relay and clock objects as their caller, so a change lasts
 * until another control or `reset` undoes it.
 */
import type { FastifyInstance } from 'fastify';
import type { PushMsgData } from '../src/common/apis/types';
import { absolutize, originOf } from './envelope';
import { ApiError } from './errors';
import { Input, isRecord } from './input';
import type { Faults } from './faults';
import { operations } from './operations';
import { publicChat, publicPush } from './operations/chat';
import { isWithdrawalState, moveWithdrawal } from './operations/wallet';
import type { PushRelay } from './push-relay';
import type { TestClock } from './test-clock';
import type { World } from './world';

/** Names that faults can be laid on: the operations, and "upload" for the picture upload. */
const FAULT_TARGETS = new Set([...operations.map((o) => o.name), 'upload']);

interface Deps {
  world: World;
  faults: Faults;
  relay: PushRelay;
  clock?: TestClock;
}

/**
 * A misspelt name is refused here; otherwise the fault would be laid on nothing and the test would
 * wait for an effect that never comes.
 */
function target(input: Input): string {
  const name = input.text('name');
  if (!FAULT_TARGETS.has(name)) throw new ApiError(`unknown operation ${name}`);
  return name;
}

const times = (input: Input) => (input.has('times') ? input.int('times') : 1);
/** how many requests a fault lets through before it starts */
function skip(input: Input): number {
  const n = input.has('skip') ? input.int('skip') : 0;
  if (n < 0) throw new ApiError('skip must be 0 or more');
  return n;
}

/** Longer than any test waits; a bigger wait is a slip that would hang the request for good. */
export const MAX_DELAY_MS = 600_000;

/**
 * Reads the raw body value so that a text such as "500" is refused, as are 1.5 and -1. Both ends
 * of the range pass: 0 and 600000.
 */
function delay(input: Input): number {
  const ms = input.body.ms;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
    throw new ApiError(`ms must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  return ms;
}

/**
 * Returns the world's own record and no copy, so a handler that assigns to its fields changes the
 * user for every later request.
 */
function knownUser(world: World, id: string) {
  const user = world.users.get(id);
  if (!user) throw new ApiError(`unknown user ${id}`);
  return user;
}

/** The controls of test mode, under "/__test/", each a POST with a JSON body (or none). */
export function installTestControls(app: FastifyInstance, { world, faults, relay, clock }: Deps): void {
  const control = (path: string, run: (input: Input) => unknown) =>
    app.post(`/__test/${path}`, async (req) => {
      // A POST without a body counts as an empty object, so controls that need no input can be
      // called bare.
      const body = req.body ?? {};
      if (!isRecord(body)) throw new ApiError('body must be a JSON object');
      // Only null and undefined become { ok: true }; an empty list is still answered as a list.
      return absolutize((await run(new Input(body))) ?? { ok: true }, originOf(req));
    });

  control('reset', () => {
    // The clock goes first because `world.reset` runs the seed again, and entries the seed dates
    // by `world.now()` should not carry a time that a test had set. The reset also drops all
    // tokens, so tests must sign in again, but push listeners stay registered.
    clock?.clear();
    world.reset();
    faults.clear();
  });

  control('users', () => [...world.users.values()].map((u) => ({ ...world.userInfo(u), phone: u.phone })));

  // --- the wallet: a user's withdrawals, and moving one on to any of its states

  control('withdrawals', (input) => {
    // The lookup makes an unknown id an error; filtering by the raw id would give an empty list,
    // as for a user who has withdrawn nothing.
    const userId = knownUser(world, input.id('userId')).id;
    return world.withdrawals.filter((r) => r.userId === userId).map(({ userId: _u, ...r }) => r);
  });

  control('withdrawal-state', (input) => {
    const record = world.withdrawals.find((r) => r.id === input.id('id'));
    if (!record) throw new ApiError(`unknown withdrawal ${input.id('id')}`);
    const state = input.int('state');
    if (!isWithdrawalState(state)) throw new ApiError('state must be 0, 10, -1 or 20');
    // The record is changed in place, and the answer is built from it afterwards, so it shows the
    // new state. A withdrawal that is already settled is refused.
    moveWithdrawal(world, record, state, input.has('reason') ? input.text('reason') : '');
    const { userId: _u, ...shown } = record;
    return shown;
  });

  // Kept by phone alone, so this is the newest code of whichever purpose came last. It stays
  // readable after it has been used or has expired, and is null when none was issued since the
  // last reset.
  control('sms-code', (input) => ({ code: world.lastSmsCode.get(input.text('phone')) ?? null }));

  // Skips the SMS code and creates the user when the phone is new. Tokens issued earlier stay
  // valid, so one user can hold several sign-ins.
  control('sign-in', (input) => {
    const phone = input.text('phone');
    const user = world.userByPhone(phone) ?? world.addUser({ phone });
    return world.userInfo(user, world.issueToken(user.id));
  });

  control('expire-tokens', (input) => ({
    expired: world.expireTokens(knownUser(world, input.id('userId')).id),
  }));

  control('require-verification', (input) => {
    const on = input.body.on;
    if (typeof on !== 'boolean') throw new ApiError('on must be true or false');
    knownUser(world, input.id('userId')).requireVerification = on;
  });

  control('fail', (input) => {
    const status = input.has('status') ? input.int('status') : 500;
    // Fastify would only refuse a bad status when the fault fires, turning it into a different answer.
    if (status !== 0 && (status < 200 || status > 599)) throw new ApiError('status must be 0 or 200-599');
    // The arguments are worked out before the call, so a bad name, count or skip throws and no
    // fault is laid.
    faults.fail(target(input), times(input), status, skip(input));
  });

  control('slow', (input) => faults.slow(target(input), delay(input), times(input), skip(input)));

  control('malformed', (input) => faults.malformed(target(input), times(input)));

  // Both users must exist, because `addChat` would otherwise store a message with an empty
  // nickname and the default head picture. It copies both users' names and pictures into the
  // message, so later profile changes don't alter it.
  control('inject-message', (input) => {
    const from = knownUser(world, input.id('from'));
    const to = knownUser(world, input.id('to'));
    // `messageContent` as it stands (a place, a picture, or unreadable text), else a text message
    const content = input.has('messageContent')
      ? input.text('messageContent', { allowEmpty: true })
      : JSON.stringify({ type: 0, text: input.text('text') });
    return publicChat(world.addChat(from.id, to.id, content));
  });

  control('messages', (input) => {
    const userId = knownUser(world, input.id('userId')).id;
    return world.chats
      .filter((m) => m.receiver === userId)
      .map((m) => ({ ...publicChat(m), acknowledged: m.acknowledged }));
  });

  control('duplicate-deliveries', (input) => {
    const on = input.body.on;
    if (typeof on !== 'boolean') throw new ApiError('on must be true or false');
    world.duplicateDeliveries = on;
  });

  // The user centre's scripted answers and profile fields, for what no screen of the app can set.
  control('app-info', (input) => {
    // The changes are gathered in a copy and put in place last, so a field that throws leaves the
    // current answers untouched.
    const next = { ...world.appInfo };
    if (input.has('customerService')) next.customerService = input.text('customerService');
    if (input.has('share')) {
      const share = input.record('share');
      // A given share replaces the earlier one whole: sending only a title drops a url set by a
      // previous call.
      next.share = {};
      for (const key of ['url', 'title', 'content', 'path'] as const)
        if (share.has(key)) next.share[key] = share.text(key, { allowEmpty: true });
    }
    if (input.has('latestVersionCode')) next.latestVersionCode = input.int('latestVersionCode');
    world.appInfo = next;
  });

  control('user-fields', (input) => {
    const user = knownUser(world, input.id('userId'));
    if (input.has('nickname')) user.nickname = input.text('nickname', { allowEmpty: true });
    if (input.has('headImg')) user.headImg = input.text('headImg', { allowEmpty: true });
    // Sets the balance without going through `world.book`, so no ledger entry explains the change
    // and the user's ledger no longer adds up to the balance.
    if (input.has('balance')) user.balance = input.number('balance');
    return world.userInfo(user);
  });

  control('push', (input) => {
    const user = knownUser(world, input.id('userId'));
    // Raw text goes straight to the user's streams and is not recorded as a system message, unlike
    // the `msg` form below.
    if (input.has('raw')) return { delivered: relay.send(world.clientsOf(user.id), input.text('raw')) };
    const msg = input.record('msg');
    const type = msg.body.type;
    if (typeof type !== 'number' && typeof type !== 'string') throw new ApiError('msg.type must be given');
    const data = msg.has('data') ? (msg.record('data').body as PushMsgData) : {};
    // Stores the message and passes it to the push listeners. `notify` writes the user's id over
    // any `userId` in the data.
    const pushed = world.notify(user.id, type, data);
    return { msg: publicPush(pushed), delivered: relay.openStreams(world.clientsOf(user.id)) };
  });

  // --- help orders: the next answer of an operation, an order's state, the world's time

  control('answer', (input) => {
    // Only `success` is checked; the other fields go into the answer as the test gave them.
    const answer = input.record('answer').body;
    if (typeof answer.success !== 'boolean') throw new ApiError('answer.success must be true or false');
    faults.answer(target(input), answer, times(input));
  });

  control('order-state', (input) => {
    const order = world.orders.find((o) => o.id === input.id('id'));
    if (!order) throw new ApiError(`unknown order ${input.id('id')}`);
    // Changes the state alone: helpers, payments and ledger entries stay as they were, and nobody
    // is notified.
    order.state = input.oneOf('state', [-1, 0, 1, 2, 3, 4] as const);
  });

  control('clock', (input) => {
    if (!clock) throw new ApiError('this server has no settable clock');
    // Without `at` the set time is dropped. The answer reads the world's time afterwards, so the
    // caller sees the result of either choice.
    if (input.has('at')) clock.set(input.int('at'));
    else clock.clear();
    return { now: world.now() };
  });
}
