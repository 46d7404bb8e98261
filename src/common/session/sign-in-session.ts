// Who is signed in, as one generation after another. Every sign-out and every sign-in of another user
// starts a new generation; work begun under one (a request, a poll tick, a list being stored) belongs
// to it, and what it brings is dropped once that generation is over.

/** One sign-in: a new object for every sign-out and every sign-in of another user. */
export interface SignIn {
  readonly userId: string;
}

export class SignInEnded extends Error {
  constructor() {
    super('所属的登录已结束');
    this.name = 'SignInEnded';
  }
}

/** The part of a store the session follows: the user module's state and every mutation after it. */
export interface WatchedStore {
  readonly state: { user: { isLogin: boolean; userInfo?: { id: string } | null } };
  subscribe(listener: (mutation: { type: string }) => void): () => void;
}

function signedInId(state: WatchedStore['state']): string | null {
  const { isLogin, userInfo } = state.user;
  return isLogin && userInfo ? String(userInfo.id) : null;
}

interface Waiter {
  signIn: SignIn;
  resolve(): void;
  reject(err: SignInEnded): void;
}

export class SignInSession {
  private current: SignIn | null;
  /** the sign-in whose chat file is open with its tables and whose stored conversations are in memory */
  private preparedFor: SignIn | null = null;
  /** the sign-in whose chat preparation gave up (its file would not open) */
  private gaveUpFor: SignIn | null = null;
  private readonly listeners: Array<(signIn: SignIn | null) => void> = [];
  private waiters: Waiter[] = [];

  constructor(store: WatchedStore) {
    const id = signedInId(store.state);
    this.current = id === null ? null : { userId: id };
    store.subscribe((mutation) => {
      if (mutation.type.startsWith('user/')) this.follow(signedInId(store.state));
    });
  }

  private follow(id: string | null): void {
    // a refreshed record of the same user is the same sign-in
    if (id === (this.current?.userId ?? null)) return;
    this.current = id === null ? null : { userId: id };
    this.preparedFor = null;
    this.gaveUpFor = null;
    const ended = this.waiters;
    this.waiters = [];
    for (const waiter of ended) waiter.reject(new SignInEnded());
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Hears of every new sign-in, and of every sign-out (null); answers the way to stop hearing. */
  onChange(listener: (signIn: SignIn | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** the sign-in in force, or null while nobody is signed in */
  now(): SignIn | null {
    return this.current;
  }

  /** the signed-in user's id, which names the only chat file a statement may reach */
  userId(): string | null {
    return this.current?.userId ?? null;
  }

  /** the sign-in is the one in force; nobody signed in counts too, for work begun while nobody was */
  same(signIn: SignIn | null): boolean {
    return signIn === this.current;
  }

  holds(signIn: SignIn | null | undefined): signIn is SignIn {
    return !!signIn && signIn === this.current;
  }

  /** Throws `SignInEnded` once the sign-in is over, so that the work begun for it goes no further. */
  check(signIn: SignIn | null | undefined): void {
    if (!this.holds(signIn)) throw new SignInEnded();
  }

  /** The start-up loop has prepared the user's chat for this sign-in; a sign-in that is over stays unprepared. */
  markPrepared(signIn: SignIn): void {
    if (!this.holds(signIn)) return;
    this.preparedFor = signIn;
    this.settleWaiters(signIn);
  }

  /**
   * The start-up loop gave up preparing this sign-in's chat (its file would not open): what waits for the
   * file goes on and meets the failure itself, rather than wait for the rest of the sign-in.
   */
  gaveUpPreparing(signIn: SignIn): void {
    if (!this.holds(signIn)) return;
    this.gaveUpFor = signIn;
    this.settleWaiters(signIn);
  }

  /** the sign-in in force when its chat is prepared, else null */
  prepared(): SignIn | null {
    return this.holds(this.preparedFor) ? this.preparedFor : null;
  }

  /**
   * Resolves once the chat of this sign-in is prepared (at once when it is), or once its preparation gave
   * up; fails with `SignInEnded` when the sign-in ends first.
   */
  whenPrepared(signIn: SignIn | null): Promise<void> {
    if (!this.holds(signIn)) return Promise.reject(new SignInEnded());
    if (this.preparedFor === signIn || this.gaveUpFor === signIn) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiters.push({ signIn, resolve, reject }));
  }

  private settleWaiters(signIn: SignIn): void {
    const ready = this.waiters.filter((w) => w.signIn === signIn);
    this.waiters = this.waiters.filter((w) => w.signIn !== signIn);
    for (const waiter of ready) waiter.resolve();
  }
}

const sessions = new WeakMap<object, SignInSession>();

/** The one session of a store, following it from the first call on. */
export function sessionOf(store: WatchedStore): SignInSession {
  let session = sessions.get(store);
  if (!session) {
    session = new SignInSession(store);
    sessions.set(store, session);
  }
  return session;
}
