/*
 * Builds the application store over in-memory storage, and the real HTTP client on top of that
 * store, so tests can run both without a device or a server. Each call makes a new store with its
 * own storage, so state does not leak from one test to the next. The memory storage or transport
 * is returned beside the store, which lets a test inspect what was written or sent.
 */
import { createAppStore } from '@/store';
import { HttpClient } from '@/common/apis/http';
import { createMemoryHttp } from '@/platform/memory/http';
import { createMemoryStorage } from '@/platform/memory/storage';
import { createMemorySecureStorage } from '@/platform/memory/secure';
import type { UserInfo } from '@/common/apis/types';

export const alice: UserInfo = {
  id: 'u1',
  token: 'tok-alice',
  nickname: '阿丽',
  headImg: 'http://img/a.png',
  sex: 2,
  balance: 12.5,
  verification: 0,
  isBindAlipay: 0,
  payeeAccount: '',
};

/** A strict store over memory storage, with the conversation store's neighbours stubbed out. */
export function storeFixture(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const secure = createMemorySecureStorage();
  const store = createAppStore({
    storage,
    secure,
    strict: true,
    msgQueue: {
      // Throwing makes a test that reaches the chat database by accident fail with a clear
      // message, where an empty stub would hide it.
      chat: () => {
        throw new Error('no chat database here');
      },
      api: () => ({ readmsg: async () => ({ success: true }) }),
      ui: () => ({ showTabBarRedDot: () => undefined, hideTabBarRedDot: () => undefined }),
    },
  });
  return { store, storage, secure };
}

/** The real HTTP client over a memory transport and `storeFixture`'s store; its dialogs answer "no". */
export function httpFixture() {
  const { store } = storeFixture();
  const transport = createMemoryHttp();
  const http = new HttpClient({
    transport,
    store,
    ui: { hideLoading: () => undefined, showModal: async () => false },
    openRoute: () => undefined,
    log: () => undefined,
  });
  return { store, transport, http };
}
