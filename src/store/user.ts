import type { UserInfo } from '@/common/apis/types';
import type { KeyValueStorage, SecureTokenStorage } from '@/platform/types';

export interface UserState {
  isLogin: boolean;
  userInfo: UserInfo | null;
}

export interface UserModuleDeps {
  storage: KeyValueStorage;
  secure: SecureTokenStorage;
}

export const USER_INFO_KEY = 'userInfo';

/**
 * What each field mutation sets in the held record. The mutations are made from this table, and so is
 * what the start-up loop learns of a mutation (`recordChangeOf`): the two can't tell different stories.
 */
export const userFieldChanges = {
  setSex: (v: number) => ({ sex: v }),
  setNickname: (v: string) => ({ nickname: v }),
  setheadImg: (v: string) => ({ headImg: v }),
  setVerification: (v: number) => ({ verification: v }),
  setBalance: (v: number) => ({ balance: v }),
  setBindPay: (account: string) => ({ payeeAccount: account, isBindAlipay: 1 }),
} satisfies Record<string, (v: never) => Partial<UserInfo>>;

type FieldName = keyof typeof userFieldChanges;
type FieldMutations = {
  [K in FieldName]: (state: UserState, v: Parameters<(typeof userFieldChanges)[K]>[0]) => void;
};

const isFieldName = (name: string): name is FieldName => Object.hasOwn(userFieldChanges, name);

/** What a committed mutation set in the held record, or null for any other mutation. */
export function recordChangeOf({
  type,
  payload,
}: {
  type: string;
  payload?: unknown;
}): Partial<UserInfo> | null {
  const name = type.startsWith('user/') ? type.slice('user/'.length) : '';
  if (!isFieldName(name)) return null;
  return (userFieldChanges[name] as (v: unknown) => Partial<UserInfo>)(payload);
}

// Field changes need a held record; without one there is nothing to change.
const fieldMutations = Object.fromEntries(
  Object.entries(userFieldChanges).map(([name, change]) => [
    name,
    (state: UserState, v: never) => {
      if (state.userInfo) Object.assign(state.userInfo, change(v));
    },
  ]),
) as FieldMutations;

/** The signed-in user, kept on the device: the record without its token, the token in protected storage. */
export function createUserModule({ storage, secure }: UserModuleDeps) {
  return {
    namespaced: true as const,
    state: (): UserState => ({ isLogin: false, userInfo: null }),
    mutations: {
      setUserInfo(state: UserState, info: UserInfo) {
        const { token, ...record } = info;
        storage.setItem(USER_INFO_KEY, JSON.stringify(record));
        if (token) secure.setToken(token);
        else secure.removeToken();
        // a copy, so the caller's object stays outside the store's watch
        state.userInfo = { ...info };
        state.isLogin = true;
      },
      ...fieldMutations,
      outLogin(state: UserState) {
        storage.clear();
        secure.removeToken();
        state.userInfo = null;
        state.isLogin = false;
      },
    },
  };
}
