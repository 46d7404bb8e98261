import { createRequestRule, type RequestRule } from '@/common/request/request-rule';
import type { SignIn } from '@/common/session/sign-in-session';

/**
 * The request rule as the app builds it, for the rules of one screen. `takenOver()` stands for an answer
 * the client took over ("301", "115"): a future that never settles, whose caller's guard hears of it at
 * once. Without a session, the sign-in never changes.
 */
export function testRequests(
  session: { now(): SignIn | null; same(signIn: SignIn | null): boolean } = {
    now: () => null,
    same: () => true,
  },
): RequestRule & { takenOver<R = never>(): Promise<R>; noAnswers: number } {
  const taken = new WeakSet<Promise<unknown>>();
  const counts = { noAnswers: 0 };
  const rule = createRequestRule({
    session,
    takenOver: (request) => (taken.has(request) ? Promise.resolve() : undefined),
    noAnswer: () => void (counts.noAnswers += 1),
    log: () => undefined,
  });
  return Object.assign(counts, {
    ...rule,
    takenOver<R>(): Promise<R> {
      const never = new Promise<R>(() => {});
      taken.add(never);
      return never;
    },
  });
}
