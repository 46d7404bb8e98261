// The balance asked of the server (`mybalance`): on every show of the user centre, and by the wallet when
// the outcome of a withdrawal is not known. An answer lands only when nothing has set the balance since
// it was asked: a newer answer, a withdrawal that lowered it, a sign-out or another user's sign-in.
import type { ApiResult } from '@/common/apis/types';
import { createLogger, type Logger } from '@/platform/logger';

/** The store as the refresh reads and writes it. */
export interface BalanceStore {
  commit(type: 'user/setBalance', yuan: number): void;
  subscribe(listener: (mutation: { type: string }) => void): () => void;
}

/** What sets the balance, or replaces whose balance it is. */
const SETS_BALANCE = new Set(['user/setBalance', 'user/setUserInfo', 'user/outLogin']);

/** How many times the balance of each store has been set so far, counted from the first refresh on. */
const settings = new WeakMap<BalanceStore, { count: number }>();

function settingsOf(store: BalanceStore): { count: number } {
  let seen = settings.get(store);
  if (!seen) {
    const counter = { count: 0 };
    store.subscribe(({ type }) => {
      if (SETS_BALANCE.has(type)) counter.count += 1;
    });
    settings.set(store, counter);
    seen = counter;
  }
  return seen;
}

export interface BalanceRefreshDeps {
  mybalance: () => Promise<ApiResult<number>>;
  store: BalanceStore;
  log?: Logger;
}

/** Asks `mybalance`; resolves once the answer has landed, been dropped, or failed (logged, nothing changed). */
export function createBalanceRefresh({ mybalance, store, log: given }: BalanceRefreshDeps) {
  const log = given ?? createLogger('wallet/balance');
  const set = settingsOf(store);
  return async function refreshBalance(): Promise<void> {
    const asked = set.count;
    try {
      const res = await mybalance();
      if (res.success && res.data != null && set.count === asked) store.commit('user/setBalance', res.data);
    } catch (err) {
      log('余额查询错误: ', err);
    }
  };
}
