/*
 * Covers the rules behind the account settings: signing out, the profile edit and the real-name
 * row. They run over a real store with memory storage, while routes and dialog are doubles, so a
 * test can set the state left behind against the navigation asked for. Signing out asks first,
 * then clears the user, then the conversations, and only then opens login.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAccountSettings, LOGIN_PAGE_PATH } from '@/pages/user/user-setting/account';
import type { ChatMsg } from '@/common/apis/types';
import { alice, storeFixture } from '../store/fixture';
import { fakeDialog } from './fixture';

const incoming: ChatMsg = {
  id: 'm1',
  sender: 'u9',
  receiver: alice.id,
  messageContent: JSON.stringify({ type: 0, text: '你好' }),
  sendTime: 1,
  alreadyRead: '0',
  senderHeadImg: '',
  senderNickName: '邻居',
  receiverHeadImg: '',
  receiverNickName: alice.nickname,
  isMy: '0',
};

function account(verification = 0) {
  const { store, storage, secure } = storeFixture();
  store.commit('user/setUserInfo', { ...alice, verification });
  // This key is not part of the user record, so finding it gone later shows that signing out
  // clears more than the user.
  storage.setItem('isPush', '1');
  // Without a message held beforehand, the checks for empty conversations would pass on a store
  // that never had any.
  store.commit('msgQueue/addMsg', incoming);
  const routes = { openRoute: vi.fn(), openByPath: vi.fn() };
  const dialog = fakeDialog();
  const commits: string[] = [];
  const rules = createAccountSettings({
    // Read through a function, so the rules see the current record, including null after a
    // sign-out.
    userInfo: () => store.state.user.userInfo,
    store: {
      // The type is noted and then passed to the real store, so both the order of commits and
      // their effect can be checked.
      commit: (type) => {
        commits.push(type);
        store.commit(type);
      },
    },
    routes,
    dialog,
  });
  return { rules, store, storage, secure, routes, dialog, commits };
}

describe('signing out', () => {
  it('clears the user, the device storage and the conversations, then opens login by its path', async () => {
    const a = account();
    // the login screen must find nobody signed in and no conversation left when it opens
    a.routes.openByPath.mockImplementation(() => {
      // These checks run inside the navigation call. Made after `exitAccount` returned, they could
      // not tell whether the clearing came before login opened or after it.
      expect(a.store.state.user).toEqual({ isLogin: false, userInfo: null });
      expect(a.store.state.msgQueue.sortQueue).toEqual([]);
    });
    await a.rules.exitAccount();
    expect(a.dialog.confirms).toEqual([{ content: '确认退出当前账户' }]);
    expect(a.commits).toEqual(['user/outLogin', 'msgQueue/clearMsg']);
    expect(a.routes.openByPath).toHaveBeenCalledWith(LOGIN_PAGE_PATH);
    expect(LOGIN_PAGE_PATH).toBe('pages/user/login/login');
    expect(a.routes.openRoute).not.toHaveBeenCalled();
    await a.storage.settled();
    expect([...a.storage.persisted.keys()]).toEqual([]);
    expect([a.storage.getItem('userInfo'), a.storage.getItem('isPush')]).toEqual([null, null]);
    expect([a.secure.stored, a.secure.getToken()]).toEqual([null, null]);
    expect(a.store.state.msgQueue.msgQueue).toEqual({});
  });

  it('cancelled, leaves the user signed in and the storage untouched', async () => {
    const a = account();
    // The double confirms by default, so a cancelled dialog has to be asked for.
    a.dialog.answer = false;
    await a.rules.exitAccount();
    expect(a.commits).toEqual([]);
    expect(a.store.state.user.isLogin).toBe(true);
    await a.storage.settled();
    expect(a.storage.persisted.get('isPush')).toBe('1');
    expect(a.secure.stored).toBe(alice.token);
    expect(a.routes.openByPath).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  it('opens the profile edit', () => {
    const a = account();
    a.rules.updateUserInfo();
    expect(a.routes.openRoute).toHaveBeenCalledWith('user-info-set');
  });

  it('opens real-name for an unverified user and refuses a verified one', () => {
    const unverified = account(0);
    unverified.rules.realName();
    expect(unverified.routes.openRoute).toHaveBeenCalledWith('real-name');

    const verified = account(1);
    verified.rules.realName();
    // A verified user gets the alert in place of the page, so the form cannot be opened a second
    // time.
    expect(verified.dialog.alerts).toEqual(['不能重复实名认证']);
    expect(verified.routes.openRoute).not.toHaveBeenCalled();
  });

  it('after signing out, sends the real-name row to the route, whose guard asks for sign-in', async () => {
    // The account starts out verified, so a rule still working from the old record would show the
    // alert. With the record gone, nothing marks the user as verified and the row goes on to the
    // route.
    const a = account(1);
    await a.rules.exitAccount();
    a.rules.realName();
    expect(a.dialog.alerts).toEqual([]);
    expect(a.routes.openRoute).toHaveBeenCalledWith('real-name');
  });
});
