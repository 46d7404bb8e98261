// The one road of every request a screen makes. An answer reaches its caller only while the sign-in it
// was sent under is still the one in force; a control that sends is guarded against a second start while
// its request is under way, and opens again however that request ends, also when it never answers its
// caller (the client took a "301" or "115" over, or the answer belonged to a sign-in that is over).
import { ref } from 'vue';
import type { SignIn } from '@/common/session/sign-in-session';
import { createLogger, type Logger } from '@/platform/logger';

/** Sends a request the rule's way: the future of the answer, or one that never settles (see above). */
export type Sender = <R>(request: Promise<R>) => Promise<R>;

export interface RequestGuard {
  /** a run is under way; reactive, for a control drawn disabled meanwhile */
  readonly busy: boolean;
  /**
   * Runs `work` unless an earlier run is still under way (then resolves with undefined at once, starting
   * nothing). The guard opens again when `work` ends, however it ends, and as soon as a request that
   * `work` sent through `send` will never answer it.
   */
  run<T>(work: (send: Sender) => Promise<T>): Promise<T | undefined>;
}

export interface RequestRule {
  send: Sender;
  /** a new guard, for one control (or one group of controls that must not overlap) */
  guard(): RequestGuard;
}

export interface RequestRuleDeps {
  session: { now(): SignIn | null; same(signIn: SignIn | null): boolean };
  /** settles once the client took the answer of `request` over; undefined for a future it did not give */
  takenOver(request: Promise<unknown>): Promise<void> | undefined;
  /** the caller of a request will never hear of it: e.g. the calling screen's own indicator goes */
  noAnswer?: () => void;
  log?: Logger;
}

export function createRequestRule(deps: RequestRuleDeps): RequestRule {
  const log = deps.log ?? createLogger('common/request');

  function sendThen<R>(request: Promise<R>, noAnswer: () => void): Promise<R> {
    const signIn = deps.session.now();
    const never = () => {
      noAnswer();
      deps.noAnswer?.();
    };
    void deps.takenOver(request)?.then(never);
    return new Promise<R>((resolve, reject) => {
      const settle = (deliver: () => void) => {
        if (deps.session.same(signIn)) return deliver();
        // an answer for a user who has since signed out, or for the one before the user now signed in
        log('应答属于已结束的登录，已丢弃');
        never();
      };
      request.then(
        (answer) => settle(() => resolve(answer)),
        (failure: unknown) => settle(() => reject(failure)),
      );
    });
  }

  return {
    send: (request) => sendThen(request, () => undefined),

    guard() {
      const busy = ref(false);
      // the run under way; a run that never ends must not close the guard on the runs after it
      let current: object | null = null;
      return {
        get busy() {
          return busy.value;
        },
        async run(work) {
          if (current) return undefined;
          const mine = {};
          current = mine;
          busy.value = true;
          const open = () => {
            if (current !== mine) return;
            current = null;
            busy.value = false;
          };
          try {
            return await work((request) => sendThen(request, open));
          } finally {
            open();
          }
        },
      };
    },
  };
}
