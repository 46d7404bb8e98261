import type { Module } from 'vuex';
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

/** The signed-in user, kept on the device: the record without its token, the token in protected storage. */
export function createUserModule<R = unknown>({ storage, secure }: UserModuleDeps): Module<UserState, R> {
  // Field changes need a held record; without one there is nothing to change.
  const onRecord =
    <V>(change: (info: UserInfo, v: V) => void) =>
    (state: UserState, v: V): void => {
      if (state.userInfo) change(state.userInfo, v);
    };

  return {
    namespaced: true,
    state: (): UserState => ({ isLogin: false, userInfo: null }),
    mutations: {
      setUserInfo(state, info: UserInfo) {
        const { token, ...record } = info;
        storage.setItem(USER_INFO_KEY, JSON.stringify(record));
        if (token) secure.setToken(token);
        else secure.removeToken();
        // a copy, so the caller's object stays outside the store's watch
        state.userInfo = { ...info };
        state.isLogin = true;
      },
      setSex: onRecord((info, v: number) => (info.sex = v)),
      setNickname: onRecord((info, v: string) => (info.nickname = v)),
      setheadImg: onRecord((info, v: string) => (info.headImg = v)),
      setVerification: onRecord((info, v: number) => (info.verification = v)),
      setBalance: onRecord((info, v: number) => (info.balance = v)),
      setBindPay: onRecord((info, account: string) => {
        info.payeeAccount = account;
        info.isBindAlipay = 1;
      }),
      outLogin(state) {
        storage.clear();
        secure.removeToken();
        state.userInfo = null;
        state.isLogin = false;
      },
    },
  };
}
