/*
 * Pins how the store's state, the key-value storage and the protected token storage move together.
 * Signing in writes to all three, the single-field mutations touch the state alone, and signing
 * out empties all three. The last group checks that the typed methods commit under their module's
 * name and that `recordChangeOf` reports the same change the mutation makes to the record.
 */
import { describe, expect, it } from 'vitest';
import { recordChangeOf } from '@/store/user';
import { alice, storeFixture } from './fixture';

describe('store', () => {
  it('is strict: assigning to the state outside a mutation throws', () => {
    const { store } = storeFixture();
    expect(() => {
      store.state.user.isLogin = true;
    }).toThrow();
    expect(() => {
      store.state.network.isConnected = false;
    }).toThrow();
  });

  it('network flag starts true and follows setConnectionStatus', () => {
    const { store } = storeFixture();
    expect(store.state.network.isConnected).toBe(true);
    store.commit('network/setConnectionStatus', false);
    expect(store.state.network.isConnected).toBe(false);
  });
});

describe('user module', () => {
  it('setUserInfo stores the record without its token and the token in protected storage', async () => {
    const { store, storage, secure } = storeFixture();
    store.commit('user/setUserInfo', alice);
    // The token is pulled out only so that the rest holds the record as it should be stored.
    const { token: _token, ...withoutToken } = alice;
    expect(JSON.parse(storage.getItem('userInfo')!)).toEqual(withoutToken);
    // Searching the raw text would also catch the token under another key or nested deeper.
    expect(storage.getItem('userInfo')).not.toContain('tok-alice');
    expect(secure.getToken()).toBe('tok-alice');
    expect(store.state.user).toEqual({ isLogin: true, userInfo: alice });
    // `getItem` shows the new value at once, while `persisted` is compared only after the pending
    // writes have been waited for.
    await storage.settled();
    expect(JSON.parse(storage.persisted.get('userInfo')!)).toEqual(withoutToken);
  });

  it('keeps its own copy, so changing the committed object later is not a state change', () => {
    const { store } = storeFixture();
    const info = { ...alice };
    store.commit('user/setUserInfo', info);
    // A strict store throws when its state is changed outside a mutation. That this assignment
    // passes, and the stored nickname stays as it was, shows the store holds a separate object.
    expect(() => (info.nickname = 'x')).not.toThrow();
    expect(store.state.user.userInfo!.nickname).toBe('阿丽');
  });

  it('field mutations change the record in memory only', () => {
    const { store, storage } = storeFixture();
    store.commit('user/setUserInfo', alice);
    // Taken after sign-in and before the changes, this text must still be the stored one after all
    // six mutations.
    const stored = storage.getItem('userInfo');
    store.commit('user/setSex', 1);
    store.commit('user/setNickname', '新名');
    store.commit('user/setheadImg', 'http://img/b.png');
    store.commit('user/setVerification', 1);
    store.commit('user/setBalance', 3);
    // One mutation sets two fields: the payee account, and `isBindAlipay` from 0 to 1.
    store.commit('user/setBindPay', 'pay@x.cn');
    expect(store.state.user.userInfo).toEqual({
      ...alice,
      sex: 1,
      nickname: '新名',
      headImg: 'http://img/b.png',
      verification: 1,
      balance: 3,
      payeeAccount: 'pay@x.cn',
      isBindAlipay: 1,
    });
    expect(storage.getItem('userInfo')).toBe(stored);
  });

  it.each(['setSex', 'setNickname', 'setheadImg', 'setVerification', 'setBalance', 'setBindPay'])(
    '%s with no record held changes nothing',
    (mutation) => {
      const { store } = storeFixture();
      // The cast is needed because the mutation name is put together at run time. The same payload
      // serves all six, since without a record there is no field to write it to.
      (store.commit as (type: string, payload: unknown) => void)(`user/${mutation}`, 1);
      expect(store.state.user).toEqual({ isLogin: false, userInfo: null });
    },
  );

  it('outLogin clears the whole key-value storage, "isPush" included, and the token', async () => {
    const { store, storage, secure } = storeFixture({ isPush: '1', other: 'x' });
    await storage.load();
    store.commit('user/setUserInfo', alice);
    store.commit('user/outLogin');
    // `other` belongs to no known feature, so its removal shows that the whole storage is cleared
    // and not a list of known keys.
    expect(['userInfo', 'isPush', 'other'].map((k) => storage.getItem(k))).toEqual([null, null, null]);
    expect(secure.getToken()).toBeNull();
    expect(secure.stored).toBeNull();
    expect(store.state.user).toEqual({ isLogin: false, userInfo: null });
    await storage.settled();
    expect(storage.persisted.size).toBe(0);
  });
});

describe('the typed face of the store', () => {
  it.each([
    ['setSex', 2],
    ['setNickname', '新名字'],
    ['setheadImg', 'http://img/b.png'],
    ['setVerification', 1],
    ['setBalance', 7.5],
    ['setBindPay', 'a@b.cn'],
  ] as const)('user.%s changes the record as the start-up loop is told it does', (name, value) => {
    const { store } = storeFixture();
    store.user.setUserInfo(alice);
    const told: unknown[] = [];
    // Subscribing after the sign-in keeps that commit out of `told`, which then holds only the
    // mutation under test.
    store.subscribe((mutation) => told.push(recordChangeOf(mutation)));
    (store.user[name] as (v: unknown) => void)(value);
    expect(told).toHaveLength(1);
    // The reported change laid over alice must give exactly the new record. For `setBindPay` the
    // report therefore has to carry `isBindAlipay: 1` as well as the account.
    expect(store.state.user.userInfo).toEqual({ ...alice, ...(told[0] as object) });
    // Spreading null adds nothing, and `setSex` with 2 repeats the sex alice already has, so the
    // comparison above could pass with no change reported. This rules that out.
    expect(told[0]).not.toBeNull();
  });

  it('commits each module’s mutations and dispatches its actions under the module’s name', async () => {
    const { store } = storeFixture();
    const seen: string[] = [];
    store.subscribe(({ type }) => seen.push(type));
    store.user.setUserInfo(alice);
    store.network.setConnectionStatus(false);
    store.msgQueue.clearMsg();
    expect(seen).toEqual(['user/setUserInfo', 'network/setConnectionStatus', 'msgQueue/clearMsg']);
    expect(store.state.network.isConnected).toBe(false);
    // An empty list resolves even though the fixture's `chat()` throws when it is called.
    await expect(store.msgQueue.async_addMsg([])).resolves.toBeUndefined();
    // A mutation of another module changes no user record and is reported as null.
    expect(recordChangeOf({ type: 'msgQueue/clearMsg' })).toBeNull();
  });
});
