/*
 * Drives a PageStack with no Vue component behind it and checks which screen hooks fire, in what
 * order, and which entries stay. The harness subscribes to the stack, so a change mounts the new
 * entries at once: logging hooks are registered first and attach is called after them, because
 * load, show and ready reach a screen through attach. Tests empty the log with take() after their
 * set-up, so an expectation holds just the calls of the step in question. Uids count up from 1 in
 * each stack, which lets expected lines name a screen as its last path part plus its number.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '@/platform/logger';
import { PageStack, type PageEntry } from '@/framework/page-stack';
import { holdBackKey, takeBackKey } from '@/platform/back-key';

const HOME = 'pages/home/home';
const MSG = 'pages/msg/msg';
const FORUM = 'pages/forum/forum';
const POST = 'pages/post/post';
const CHAT = 'pages/chat/chat';
const LOGIN = 'pages/user/login/login';

/** A stack whose screens "mount" (register hooks that log, then attach) as the Vue side would. */
function harness() {
  const stack = new PageStack({ pages: [HOME, MSG, FORUM, POST, CHAT, LOGIN], tabs: [HOME, MSG, FORUM] });
  const log: string[] = [];
  // Keyed by uid, because two entries may share a path. Closed entries stay in the map, so a uid
  // is mounted at most once.
  const mounted = new Map<number, PageEntry>();
  const name = (e: PageEntry) => `${e.path.split('/').pop()}#${e.uid}`;
  const mountNew = () => {
    for (const e of stack.entries) {
      // The subscriber sees the whole entry list on each change. Without this skip, a second
      // change would register the hooks again and every event would be logged twice.
      if (mounted.has(e.uid)) continue;
      mounted.set(e.uid, e);
      // The query is logged as JSON so that types stay visible: a postId passed as '9' shows with
      // its quotes.
      e.hooks.load.push((q) => log.push(`${name(e)} load ${JSON.stringify(q)}`));
      for (const hook of ['show', 'ready', 'hide', 'unload'] as const)
        e.hooks[hook].push(() => log.push(`${name(e)} ${hook}`));
      // Attach has to follow the registrations above. Called earlier, it would run load, show and
      // ready while the hook lists were still empty, and the log would miss them.
      stack.attach(e.uid);
    }
  };
  // Subscribed before any navigation, so the first reLaunch of a test already mounts its screen.
  stack.subscribe(mountNew);
  // Empties the array in place and returns the removed lines. The hooks hold on to this same
  // array, so replacing it with a new one would lose later lines.
  const take = () => log.splice(0);
  return { stack, take, mounted };
}

describe('PageStack', () => {
  it('push hides the screen below without closing it; back closes the top and shows the one below again', () => {
    const { stack, take } = harness();
    stack.reLaunch(HOME);
    expect(take()).toEqual(['home#1 load {}', 'home#1 show', 'home#1 ready']);

    stack.push(POST, { postId: '9' });
    expect(take()).toEqual(['home#1 hide', 'post#2 load {"postId":"9"}', 'post#2 show', 'post#2 ready']);

    // Chat is opened and closed before the log is read, so the list below covers both steps. A
    // closing screen gets unload with no hide before it.
    stack.push(CHAT, { id: 'u2' });
    stack.back();
    expect(take()).toEqual([
      'post#2 hide',
      'chat#3 load {"id":"u2"}',
      'chat#3 show',
      'chat#3 ready',
      'chat#3 unload',
      'post#2 show',
    ]);
    expect(stack.entries.map((e) => e.uid)).toEqual([1, 2]);
    expect(stack.top?.uid).toBe(2);
  });

  it('keeps tab screens alive across switches and closes the screens above the tab bar', () => {
    const { stack, take } = harness();
    stack.reLaunch(HOME);
    stack.switchTab(MSG);
    stack.push(CHAT);
    take();

    // Msg was already hidden when chat covered it, so this switch sends it no second hide. Home
    // gets show without load because its entry was kept.
    stack.switchTab(HOME);
    expect(take()).toEqual(['chat#3 unload', 'home#1 show']);
    stack.switchTab(MSG);
    expect(take()).toEqual(['home#1 hide', 'msg#2 show']);
    expect(stack.entries.map((e) => `${e.path}#${e.uid}`)).toEqual([`${HOME}#1`, `${MSG}#2`]);

    // the tab already on top: nothing happens
    stack.switchTab(MSG);
    expect(take()).toEqual([]);
  });

  it('reLaunch closes everything, tabs included, and opens one screen alone', () => {
    const { stack, take } = harness();
    stack.reLaunch(HOME);
    stack.switchTab(MSG);
    stack.push(CHAT);
    take();

    // The closing order is fixed: the screen on top first, then the tabs from the bottom up. Login
    // becomes 4 because closed screens do not give their numbers back.
    stack.reLaunch(LOGIN);
    expect(take()).toEqual([
      'chat#3 unload',
      'home#1 unload',
      'msg#2 unload',
      'login#4 load {}',
      'login#4 show',
      'login#4 ready',
    ]);
    expect(stack.entries.map((e) => e.uid)).toEqual([4]);
    expect(stack.currentTab).toBeUndefined();
  });

  it('back on a lone screen that is not a tab opens the first tab; on a tab it does nothing', () => {
    const { stack, take } = harness();
    stack.reLaunch(LOGIN);
    take();
    // Back must not leave the stack empty, so the lone login screen is replaced by the first entry
    // of the tabs list, here home, as a fresh screen with number 2.
    stack.back();
    expect(take()).toEqual(['login#1 unload', 'home#2 load {}', 'home#2 show', 'home#2 ready']);
    expect(stack.top?.path).toBe(HOME);

    stack.back();
    expect(take()).toEqual([]);
    expect(stack.top?.uid).toBe(2);
  });

  it('keeps parameter types: numbers, null and the very record that was passed', () => {
    const { stack } = harness();
    const post = { id: 'p1', likes: 3, pics: ['a.png'], user: { nickname: '阿禾' } };
    stack.reLaunch(HOME);
    stack.push(POST, { post, postId: null, TabCur: 0 });
    const query = stack.top!.params;
    // Identity, not equality: a record that had been copied or passed through JSON on its way
    // would fail here.
    expect(query.post).toBe(post);
    expect(query.postId).toBeNull();
    expect(query.TabCur).toBe(0);
  });

  it('pushing a tab path switches to the tab instead of stacking a second copy', () => {
    const { stack, take } = harness();
    stack.reLaunch(HOME);
    stack.push(POST);
    take();
    // Home is already alive as entry 1, so the push closes the post above it and shows entry 1
    // again, with no load and no third uid.
    stack.push(HOME);
    expect(take()).toEqual(['post#2 unload', 'home#1 show']);
    expect(stack.entries.map((e) => e.uid)).toEqual([1]);
  });

  it('the back key goes back unless a hook of the top screen keeps it', () => {
    const { stack, take } = harness();
    stack.reLaunch(HOME);
    stack.push(POST);
    let keep = true;
    // The hook reads the variable at press time, so one registered hook can first keep the key and
    // later let it pass.
    stack.top!.hooks.backPress.push(() => keep);
    take();

    // True means something kept the press. The empty log shows that the screen was neither hidden
    // nor closed.
    expect(stack.backPress()).toBe(true);
    expect(stack.top?.path).toBe(POST);
    expect(take()).toEqual([]);

    keep = false;
    // False is returned although the stack did go back: the result says whether the press was
    // held, not whether the top screen changed.
    expect(stack.backPress()).toBe(false);
    expect(stack.top?.path).toBe(HOME);
  });

  it('the app going to the background hides the visible screen, and coming back shows it again', () => {
    const { stack, take } = harness();
    stack.reLaunch(HOME);
    stack.push(POST);
    take();
    stack.appShown(); // the first show after launch finds it shown already
    stack.appHidden();
    // A second hide in a row must add nothing, so the log ends up with one hide and one show for
    // four calls.
    stack.appHidden();
    stack.appShown();
    expect(take()).toEqual(['post#2 hide', 'post#2 show']);
  });

  it('a window over the screens takes the back key before the screen does, newest window first', () => {
    const windows: string[] = [];
    // No harness here, since hooks play no part. The windows register through holdBackKey without
    // naming a stack, and the stack reaches them through the takeBackKey passed in.
    const stack = new PageStack({ pages: [HOME, POST], tabs: [HOME], takeBackKey });
    stack.reLaunch(HOME);
    stack.push(POST);
    // Sheet is held first and preview second, so preview is the newest and gets the first press.
    // Each press uses up one window, and the third one reaches the screen.
    const releaseSheet = holdBackKey(() => windows.push('sheet'));
    holdBackKey(() => windows.push('preview'));

    expect([stack.backPress(), stack.backPress()]).toEqual([true, true]);
    expect(windows).toEqual(['preview', 'sheet']);
    expect(stack.top?.path).toBe(POST);
    releaseSheet(); // already taken: letting go again changes nothing
    expect(stack.backPress()).toBe(false);
    expect(stack.top?.path).toBe(HOME);
  });

  it('a screen that mounts after it was covered gets load but not show until it is on top', () => {
    // The harness would attach post as soon as it was pushed, so this stack is built bare and post
    // is attached by hand once chat covers it.
    const stack = new PageStack({ pages: [HOME, POST, CHAT], tabs: [HOME] });
    const log: string[] = [];
    stack.reLaunch(HOME);
    stack.push(POST);
    const post = stack.top!;
    stack.push(CHAT);
    post.hooks.load.push(() => log.push('load'));
    post.hooks.show.push(() => log.push('show'));
    post.hooks.hide.push(() => log.push('hide'));
    stack.attach(post.uid);
    expect(log).toEqual(['load']);
    // Post now comes to the top and gets its first show. No hide was logged earlier, because a
    // screen that was never shown has nothing to hide.
    stack.back();
    expect(log).toEqual(['load', 'show']);
  });

  it('a failing hook is contained: the others still run and the stack stays whole', () => {
    const { stack, take } = harness();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    stack.reLaunch(HOME);
    // Put in front of the harness's own logging hook, so 'home#1 hide' in the log proves that the
    // later hooks ran after the throw.
    stack.top!.hooks.hide.unshift(() => {
      throw new Error('boom');
    });
    take();
    stack.push(POST);
    expect(take()).toEqual(['home#1 hide', 'post#2 load {}', 'post#2 show', 'post#2 ready']);
    expect(lines).toEqual(['hook of pages/home/home failed: {"name":"Error","message":"boom"} [page-stack]']);
  });

  it('title-bar taps reach the hooks of the screen they belong to with the index', () => {
    const { stack } = harness();
    stack.reLaunch(FORUM);
    const taps: number[] = [];
    stack.top!.hooks.titleButtonTap.push((i) => taps.push(i));
    stack.titleButtonTap(stack.top!.uid, 1);
    // No entry has uid 999. The tap is dropped without an exception, and taps still holds just the
    // first one.
    stack.titleButtonTap(999, 0);
    expect(taps).toEqual([1]);
  });

  it('the first drawn screen is whichever draws first, also when the entry screen gave way before drawing', async () => {
    const stack = new PageStack({ pages: [HOME, LOGIN], tabs: [HOME] });
    let drawn = false;
    // Asked before any screen exists, so the promise has to wait for a later attach.
    void stack.firstDrawn().then(() => (drawn = true));
    stack.reLaunch(HOME);
    const home = stack.top!;
    stack.reLaunch(LOGIN);
    stack.attach(home.uid); // the closed entry screen's late mount does not count
    // One microtask turn is enough for the then callback of a resolved promise to run, so drawn
    // being false afterwards means the promise is still pending.
    await Promise.resolve();
    expect(drawn).toBe(false);
    stack.attach(stack.top!.uid);
    await Promise.resolve();
    expect(drawn).toBe(true);
    // Asking again after the first drawing must also resolve, so late callers do not wait forever.
    await expect(stack.firstDrawn()).resolves.toBeUndefined();
  });

  it('refuses unknown pages and switchTab to a screen that is not a tab', () => {
    const { stack } = harness();
    expect(() => stack.push('pages/nowhere/nowhere')).toThrow(/no such page/);
    expect(() => stack.switchTab(POST)).toThrow(/not a tab/);
  });
});
