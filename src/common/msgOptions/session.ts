// Whose chat the app is doing. Every piece of chat work (a poll tick, a list being stored, the load of
// the stored conversations, an acknowledgement) belongs to the sign-in it began under, and stops once
// that sign-in is over: after a sign-out, or when another user has signed in.
import type { SessionStore } from './types';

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

type WatchedStore = Pick<SessionStore, 'state' | 'subscribe'>;

function signedInId(state: WatchedStore['state']): string | null {
  const { isLogin, userInfo } = state.user;
  return isLogin && userInfo ? String(userInfo.id) : null;
}

export class ChatSession {
  private current: SignIn | null;
  /** the sign-in whose file is open with its tables and whose stored conversations are in memory */
  private preparedFor: SignIn | null = null;
  private readonly listeners: Array<(signIn: SignIn | null) => void> = [];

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
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Hears of every new sign-in, and of every sign-out (null). */
  onChange(listener: (signIn: SignIn | null) => void): void {
    this.listeners.push(listener);
  }

  /** the sign-in in force, or null while nobody is signed in */
  now(): SignIn | null {
    return this.current;
  }

  /** the signed-in user's id, which names the only chat file a statement may reach */
  userId(): string | null {
    return this.current?.userId ?? null;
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
    if (this.holds(signIn)) this.preparedFor = signIn;
  }

  /** the sign-in in force when its chat is prepared, else null */
  prepared(): SignIn | null {
    return this.holds(this.preparedFor) ? this.preparedFor : null;
  }
}

const sessions = new WeakMap<object, ChatSession>();

/** The one session of a store, following it from the first call on. */
export function chatSessionOf(store: WatchedStore): ChatSession {
  let session = sessions.get(store);
  if (!session) {
    session = new ChatSession(store);
    sessions.set(store, session);
  }
  return session;
}
