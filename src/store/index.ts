import { createStore, type Store } from 'vuex';
import type { KeyValueStorage, SecureTokenStorage } from '@/platform/types';
import { createUserModule, type UserState } from '@/store/user';
import { network, type NetworkState } from '@/store/network';
import { createMsgQueueModule, type MsgQueueDeps, type MsgQueueState } from '@/store/msgQueue';
import { sessionOf } from '@/common/session/sign-in-session';

export interface RootState {
  user: UserState;
  network: NetworkState;
  msgQueue: MsgQueueState;
}

type UserModule = ReturnType<typeof createUserModule>;
type MsgQueueModule = ReturnType<typeof createMsgQueueModule>;
type NetworkModule = typeof network;

/** What a mutation or an action takes after its state or context: nothing, or its one payload. */
type ArgsOf<F> = F extends (first: never, ...rest: infer A) => unknown ? A : never;

/** A module's operations as the store addresses them: module name, slash, operation name. */
type Addressed<NS extends string, Ops> = { [K in keyof Ops & string as `${NS}/${K}`]: ArgsOf<Ops[K]> };

/** Every mutation of the store, by its address, with what it takes. */
export type AppMutations = Addressed<'user', UserModule['mutations']> &
  Addressed<'msgQueue', MsgQueueModule['mutations']> &
  Addressed<'network', NetworkModule['mutations']>;

/** Every action of the store, by its address, with what it takes. */
export type AppActions = Addressed<'msgQueue', MsgQueueModule['actions']>;

export type AppCommit = <K extends keyof AppMutations>(type: K, ...payload: AppMutations[K]) => void;
export type AppDispatch = <K extends keyof AppActions>(
  type: K,
  ...payload: AppActions[K]
) => Promise<unknown>;

/** One module's operations as methods: a mutation commits, an action dispatches. */
type ModuleFace<M, A = object> = { readonly [K in keyof M]: (...payload: ArgsOf<M[K]>) => void } & {
  readonly [K in keyof A]: (...payload: ArgsOf<A[K]>) => Promise<unknown>;
};

/**
 * The store with its operations typed: `commit` and `dispatch` take only the store's addresses with their
 * payloads, and each module offers its operations as methods (`store.user.setBalance(12.5)`), which is how
 * screens reach them. A misspelt name or a wrong payload fails the type-check.
 */
export interface AppStore extends Omit<Store<RootState>, 'commit' | 'dispatch'> {
  commit: AppCommit;
  dispatch: AppDispatch;
  readonly user: ModuleFace<UserModule['mutations']>;
  readonly msgQueue: ModuleFace<MsgQueueModule['mutations'], MsgQueueModule['actions']>;
  readonly network: ModuleFace<NetworkModule['mutations']>;
}

/**
 * Every sign-out: the user goes first, then the conversations, so that none of them stays in memory for
 * whoever signs in next.
 */
export function signOut(store: { commit(type: 'user/outLogin' | 'msgQueue/clearMsg'): void }): void {
  store.commit('user/outLogin');
  store.commit('msgQueue/clearMsg');
}

export interface AppStoreDeps {
  storage: KeyValueStorage;
  secure: SecureTokenStorage;
  msgQueue: MsgQueueDeps;
  /** strict mode's deep watch is a development guard; production builds go without it */
  strict?: boolean;
}

/** The methods of one module, made from the names its definition holds. */
function faceOf(
  store: Store<RootState>,
  namespace: string,
  module: { mutations: object; actions?: object },
): Record<string, (payload?: unknown) => unknown> {
  const face: Record<string, (payload?: unknown) => unknown> = {};
  for (const name of Object.keys(module.mutations))
    face[name] = (...payload: unknown[]) => store.commit(`${namespace}/${name}`, ...payload);
  for (const name of Object.keys(module.actions ?? {}))
    face[name] = (...payload: unknown[]) => store.dispatch(`${namespace}/${name}`, ...payload);
  return Object.freeze(face);
}

export function createAppStore(deps: AppStoreDeps): AppStore {
  const user = createUserModule(deps);
  const msgQueue = createMsgQueueModule(deps.msgQueue, () => sessionOf(store));
  // Modules fill the root state; it has no fields of its own.
  const store: Store<RootState> = createStore<RootState>({
    strict: deps.strict ?? !import.meta.env.PROD,
    modules: { user, network, msgQueue },
  });
  // the store's sign-in is followed from its first mutation on
  sessionOf(store);
  return Object.assign(store, {
    user: faceOf(store, 'user', user),
    msgQueue: faceOf(store, 'msgQueue', msgQueue),
    network: faceOf(store, 'network', network),
  }) as unknown as AppStore;
}
