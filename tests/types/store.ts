// Checked by `npm run typecheck`, never run: the store's operations are typed from its modules, so a
// misspelt name or a wrong payload fails the type-check. Each expected error must be there, or the
// `@ts-expect-error` above it fails in its turn.
import type { ChatMsg, UserInfo } from '@/common/apis/types';
import type { AppStore } from '@/store';

export function misuses(store: AppStore, record: UserInfo, list: ChatMsg[]): void {
  // @ts-expect-error a misspelt mutation
  store.commit('user/setBalnce', 1);
  // @ts-expect-error a payload of the wrong type
  store.commit('user/setBalance', 'not a number');
  // @ts-expect-error a payload for a mutation that takes none
  store.commit('user/outLogin', record);
  // @ts-expect-error a mutation without its payload
  store.commit('user/setUserInfo');
  // @ts-expect-error a misspelt action
  void store.dispatch('msgQueue/async_addMsgg', list);
  // @ts-expect-error an action given something else than its list
  void store.dispatch('msgQueue/async_addMsg', 42);
  // @ts-expect-error a mutation is no action
  void store.dispatch('msgQueue/addMsg', list[0]);
  // @ts-expect-error a module method that does not exist
  store.user.setBalnce(1);
  // @ts-expect-error a module method given the wrong payload
  store.user.setBindPay(1);
  // @ts-expect-error an action of another module
  void store.user.async_addMsg(list);
}

export function uses(store: AppStore, record: UserInfo, list: ChatMsg[]): void {
  store.commit('user/setUserInfo', record);
  store.user.setBalance(12.5);
  store.msgQueue.clearMsg();
  void store.msgQueue.async_addMsg(list);
  void store.dispatch('msgQueue/async_allMsgAlreadyRead');
  store.network.setConnectionStatus(false);
}
