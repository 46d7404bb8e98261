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

export type AppStore = Store<RootState>;

export interface AppStoreDeps {
  storage: KeyValueStorage;
  secure: SecureTokenStorage;
  msgQueue: MsgQueueDeps;
  /** strict mode's deep watch is a development guard; production builds go without it */
  strict?: boolean;
}

export function createAppStore(deps: AppStoreDeps): AppStore {
  // Modules fill the root state; it has no fields of its own.
  const store: AppStore = createStore<RootState>({
    strict: deps.strict ?? !import.meta.env.PROD,
    modules: {
      user: createUserModule<RootState>(deps),
      network,
      msgQueue: createMsgQueueModule<RootState>(deps.msgQueue, () => sessionOf(store)),
    },
  });
  // the store's sign-in is followed from its first mutation on
  sessionOf(store);
  return store;
}
