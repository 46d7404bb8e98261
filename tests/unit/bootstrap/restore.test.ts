/*
 * Runs the start-up restore of a stored user on the in-memory platform, with the server's answer
 * chosen by each test. `start` loads both stores, builds the services, calls `restoreUser` and
 * lets it settle, then hands back the log lines, the sign requests and the modals shown. The tests
 * look at the resulting sign-in state: an explicit `success: false` ends it, while failures and
 * unreadable answers leave it alone. The last test covers sign-out closing the chat database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServices, restoreUser } from '@/bootstrap';
import { createMemoryPlatform } from '@/platform/memory';
import { createMemoryStorage } from '@/platform/memory/storage';
import { createMemorySecureStorage } from '@/platform/memory/secure';
import { setLogSink } from '@/platform/logger';
import type { FrameworkUi, PageNavigator } from '@/framework/types';
import type { HttpHandler } from '@/platform/memory/http';

// Lifted by vitest above the imports, so the bootstrap module is given an empty object in place of
// the root component.
vi.mock('@/App.vue', () => ({ default: {} }));

/**
 * Has no token: the record and the token live in different stores, and the tests expect them
 * joined again in `userInfo`.
 */
const record = {
  id: 'u1',
  nickname: '阿丽',
  headImg: '',
  sex: 2,
  balance: 0,
  verification: 0,
  isBindAlipay: 0,
  payeeAccount: '',
};

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `storage` replaces the store built from `stored`, so a caller that passes its own has `stored`
 * ignored.
 */
async function start(
  stored: Record<string, string>,
  token: string | null,
  answer: HttpHandler,
  storage = createMemoryStorage(stored),
) {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const platform = createMemoryPlatform({ storage, secure: createMemorySecureStorage(token) });
  platform.http.handler = answer;
  // Both loads must be done before `restoreUser`, which is called without an await and works from
  // what these stores hold.
  await Promise.all([platform.storage.load(), platform.secure.load()]);
  const modals: unknown[] = [];
  const ui = {
    showModal: async (o: unknown) => {
      modals.push(o);
      return false;
    },
    hideLoading: () => undefined,
    showToast: () => undefined,
    showTabBarRedDot: () => undefined,
    hideTabBarRedDot: () => undefined,
  } as unknown as FrameworkUi;
  const navigator = {} as PageNavigator;
  const services = createAppServices(platform, { ui, navigator, currentQuery: () => ({}) }, true);
  restoreUser(services);
  await settle();
  const signs = platform.http.requests.filter((r) => r.url.endsWith('/qorvi/mobile/sign'));
  return { services, platform, lines, signs, modals };
}

afterEach(() => setLogSink((line) => console.log(line)));

describe('restoring the stored user at start-up', () => {
  it.each([
    ['nothing stored', {}],
    ['an unreadable record', { userInfo: '{not json' }],
  ])('%s: logs "fail: ", sends no sign, nobody signed in', async (_name, stored) => {
    const t = await start(stored, null, () => ({ statusCode: 200, data: { success: true } }));
    expect(t.signs).toEqual([]);
    expect(t.services.store.state.user.isLogin).toBe(false);
    expect(t.lines.filter((l) => l.includes('fail: '))).toHaveLength(1);
  });

  it('a record the server still accepts: signed in with the protected token, sign sent with it', async () => {
    const t = await start({ userInfo: JSON.stringify(record) }, 'tok', () => ({
      statusCode: 200,
      data: { success: true },
    }));
    expect(t.services.store.state.user).toEqual({ isLogin: true, userInfo: { ...record, token: 'tok' } });
    expect(t.signs.map((r) => [r.method, r.header, r.data])).toEqual([['GET', { token: 'tok' }, undefined]]);
  });

  it('sign answering success false signs out silently and clears storage', async () => {
    const t = await start({ userInfo: JSON.stringify(record), isPush: '1' }, 'tok', () => ({
      statusCode: 200,
      data: { success: false, msg: 'expired' },
    }));
    expect(t.signs).toHaveLength(1);
    expect(t.services.store.state.user).toEqual({ isLogin: false, userInfo: null });
    // A second key, stored beside the record, shows that sign-out clears more than `userInfo`.
    expect(t.platform.storage.getItem('isPush')).toBeNull();
    expect(t.platform.secure.getToken()).toBeNull();
    expect(t.modals).toEqual([]);
  });

  it('a "no" that comes after the restored user signed out and another signed in leaves that one signed in', async () => {
    let answer!: (a: { statusCode: number; data: unknown }) => void;
    // The sign request is left pending and its resolver kept in `answer`; other requests are
    // answered at once. `start` lets the restore settle before it returns, so the sign request is
    // out and `answer` is set by then.
    const t = await start({ userInfo: JSON.stringify(record) }, 'tok', (req) =>
      req.url.endsWith('/mobile/sign')
        ? new Promise((resolve) => (answer = resolve))
        : { statusCode: 200, data: { success: true } },
    );
    t.services.store.commit('user/outLogin');
    t.services.store.commit('user/setUserInfo', { ...record, id: 'u2', token: 'tok-2' });
    // The late refusal concerns `tok`, but `tok-2` is signed in by now, so it must not sign that
    // user out.
    answer({ statusCode: 200, data: { success: false, msg: 'expired' } });
    await settle();
    expect(t.services.store.state.user.userInfo).toMatchObject({ id: 'u2', token: 'tok-2' });
  });

  it.each<[string, HttpHandler]>([
    ['a 500 answer', () => ({ statusCode: 500, data: null })],
    ['no network', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('sign failing with %s leaves the user signed in, without retry', async (_name, answer) => {
    const t = await start({ userInfo: JSON.stringify(record) }, 'tok', answer);
    // One request after settling means the failure did not trigger a second attempt.
    expect(t.signs).toHaveLength(1);
    expect(t.services.store.state.user.isLogin).toBe(true);
    expect(t.platform.storage.getItem('userInfo')).not.toBeNull();
    expect(t.lines.some((l) => l.includes('请求失败:response '))).toBe(true);
    // The failure is logged, but the token sent in the header must not show up in the log lines.
    expect(t.lines.join()).not.toContain('tok');
  });

  // A Wi-Fi sign-in portal, say, answers 200 with its own page: that is no verdict on the sign-in.
  // Only the server's explicit "no" ends the sign-in.
  it.each<[string, unknown]>([
    ['a page that is no JSON', '<html>请先登录无线网络</html>'],
    ['an empty body', null],
    ['an object without success', {}],
    ['success as the text "false"', { success: 'false' }],
  ])('sign answered 200 with %s leaves the user signed in with the token', async (_name, body) => {
    const t = await start({ userInfo: JSON.stringify(record) }, 'tok', () => ({
      statusCode: 200,
      data: body,
    }));
    expect(t.signs).toHaveLength(1);
    expect(t.services.store.state.user).toEqual({ isLogin: true, userInfo: { ...record, token: 'tok' } });
    expect(t.platform.secure.getToken()).toBe('tok');
  });

  it('logs a throw inside the restore as "main 初始化: " instead of leaving it unhandled', async () => {
    const storage = createMemoryStorage({ userInfo: JSON.stringify(record) });
    // The empty `stored` has no effect here, since the fourth argument supplies the storage. Its
    // `setItem` throws while reads still work, so the record is found and the failure comes when
    // the restore writes.
    const t = await start({}, 'tok', () => ({ statusCode: 200, data: { success: true } }), {
      ...storage,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    // No sign request: the throw ends the restore before it is sent.
    expect(t.signs).toEqual([]);
    expect(
      t.lines.filter((l) => l.startsWith('main 初始化: {"name":"Error","message":"QuotaExceededError"}')),
    ).toHaveLength(1);
  });
});

describe('signing out', () => {
  it("closes the signed-in user's chat file at once", async () => {
    const t = await start({ userInfo: JSON.stringify(record) }, 'tok', () => ({
      statusCode: 200,
      data: { success: true },
    }));
    await t.services.chatMsg.openDb('u1');
    await t.services.chatMsg.createChatMsgTable();
    // Shows that the file is open and the table exists, so the rejection of the same query after
    // sign-out comes from the close.
    await expect(t.platform.sql.select('select count(*) as n from chat_msg', [])).resolves.toEqual([
      { n: 0 },
    ]);

    t.services.store.commit('user/outLogin');
    await settle();
    await expect(t.platform.sql.select('select count(*) as n from chat_msg', [])).rejects.toThrow(
      'no database is open',
    );
  });
});
