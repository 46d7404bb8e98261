/*
 * Checks that the address bar and the PageStack stay in step in both directions once
 * syncWithHistory() has joined them. Changes of the stack must show in history.location, and moves
 * in the history must open, close or keep screens. A memory history stands in for the browser:
 * go(-1) plays the back button, while replace() followed by go(0) plays an address typed by hand.
 * The later groups add something that holds the back key over a screen and a callback for leaving
 * the app.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { PageStack } from '@/framework/page-stack';
import { locationOf, parseLocation, syncWithHistory } from '@/framework/history-sync';
import { holdBackKey, takeBackKey } from '@/platform/back-key';

const HOME = 'pages/home/home';
const MSG = 'pages/msg/msg';
const TIP = 'pages/tip-page/tip-page';
const POST = 'pages/post/post';

function setUp(startAt?: string, guard?: (path: string) => string) {
  const history = createMemoryHistory();
  // Has to happen before syncWithHistory(), which takes the first screen from the address it
  // finds.
  if (startAt) history.replace(startAt);
  const stack = new PageStack({ pages: [HOME, MSG, TIP, POST], tabs: [HOME, MSG] });
  syncWithHistory(stack, history, HOME, guard);
  return { history, stack };
}

describe('address bar and page stack', () => {
  it('puts simple values in the address and leaves records, null and undefined out', () => {
    // Values become text in the address: 2 turns into "2" and the blank in "x y" into "+". Reading
    // it back restores the blank but not the number, so a screen opened from its address gets '2'.
    expect(
      locationOf(TIP, { type: 2, a: 'x y', ok: true, post: { id: 1 }, none: null, gone: undefined }),
    ).toBe('/pages/tip-page/tip-page?type=2&a=x+y&ok=true');
    expect(parseLocation('/pages/tip-page/tip-page?type=2&a=x+y')).toEqual({
      path: TIP,
      params: { type: '2', a: 'x y' },
    });
  });

  it.each([
    [
      'a deep link opens that screen alone, its values as text',
      '/pages/tip-page/tip-page?type=2',
      TIP,
      { type: '2' },
    ],
    ['a tab in the address opens that tab', '/pages/msg/msg', MSG, {}],
    ['an empty address opens the first tab', undefined, HOME, {}],
    ['an unknown page opens the first tab', '/pages/nowhere/nowhere?x=1', HOME, {}],
  ])('%s', (_name, startAt, path, params) => {
    const { stack, history } = setUp(startAt);
    expect(stack.entries.map((e) => e.path)).toEqual([path]);
    expect(stack.top?.params).toEqual(params);
    // The address is rewritten to match the screen that opened, so an unknown page with x=1 ends
    // up as the plain address of the first tab.
    expect(history.location).toBe(locationOf(path, params));
  });

  it('follows pushes, app-side back and tab switches', () => {
    const { stack, history } = setUp();
    stack.push(POST, { postId: 7, post: { id: 7 } });
    // The post record stays in the stack entry's params but not in the address; a screen opened
    // again from this address would have only postId.
    expect(history.location).toBe('/pages/post/post?postId=7');
    stack.back();
    expect(history.location).toBe('/pages/home/home');
    stack.switchTab(MSG);
    expect(history.location).toBe('/pages/msg/msg');
  });

  it('browser back closes the top screen, or gives the entry back when the screen keeps the key', () => {
    const { stack, history } = setUp();
    stack.push(POST, { postId: 7 });
    let keep = true;
    // A hook that returns true keeps the screen open. It reads keep at each press, so changing the
    // variable later lets the next press through.
    stack.top!.hooks.backPress.push(() => keep);
    stack.attach(stack.top!.uid);

    history.go(-1);
    expect(stack.top?.path).toBe(POST);
    // The history had already moved back when the screen refused, so the address has to be
    // restored; otherwise it would name the screen below.
    expect(history.location).toBe('/pages/post/post?postId=7');

    keep = false;
    history.go(-1);
    expect(stack.top?.path).toBe(HOME);
    expect(history.location).toBe('/pages/home/home');
  });

  it('browser back on a tab leaves the tab and puts the address back on it', () => {
    const { stack, history } = setUp();
    stack.push(POST);
    stack.switchTab(MSG);
    history.go(-1);
    // Switching tabs dropped the post screen from the stack, so going back in the history must not
    // bring it up again.
    expect(stack.entries.map((e) => e.path)).toEqual([HOME, MSG]);
    expect(stack.top?.path).toBe(MSG);
    expect(history.location).toBe('/pages/msg/msg');
  });

  it('an address changed by hand opens that screen over the current one; an unknown one is put back', () => {
    const { stack, history } = setUp();
    history.replace('/pages/tip-page/tip-page?type=1');
    // In a memory history replace() alone tells no listener; go(0) does, with a distance of 0, so
    // the sync cannot tell from it whether the user went back or forward.
    history.go(0);
    expect(stack.entries.map((e) => e.path)).toEqual([HOME, TIP]);
    expect(stack.top?.params).toEqual({ type: '1' });

    history.replace('/pages/nowhere/nowhere');
    history.go(0);
    expect(stack.top?.path).toBe(TIP);
    expect(history.location).toBe('/pages/tip-page/tip-page?type=1');
  });

  it('sends an address opened at start or typed later through the guard, without its values when turned away', () => {
    // as if the post screen needed a signed-in user and the tip screen were the login screen
    const guard = (path: string) => (path === POST ? TIP : path);
    const { stack, history } = setUp('/pages/post/post?postId=7', guard);
    // The guard answers with a different path, so postId=7 is dropped and does not reach a screen
    // it was not meant for.
    expect(stack.entries.map((e) => [e.path, e.params])).toEqual([[TIP, {}]]);
    expect(history.location).toBe('/pages/tip-page/tip-page');

    stack.reLaunch(HOME);
    history.replace('/pages/post/post?postId=8');
    history.go(0);
    expect(stack.entries.map((e) => [e.path, e.params])).toEqual([
      [HOME, {}],
      [TIP, {}],
    ]);
    // The guard returns this path unchanged, so here the values are kept.
    history.replace('/pages/tip-page/tip-page?type=2');
    history.go(0);
    expect(stack.top?.params).toEqual({ type: '2' });
  });
});

describe('the back key from the first screen', () => {
  // a preview or a menu over the screen holds the back key while `held` counts up
  function onOwnEntry(startAt?: string) {
    const history = createMemoryHistory();
    if (startAt) history.replace(startAt);
    const t = { held: 0, left: 0 };
    const stack = new PageStack({
      pages: [HOME, MSG, TIP, POST],
      tabs: [HOME, MSG],
      // Takes one hold per press: with held at 1 it gives true and leaves 0, and the next press
      // gives false without going below 0.
      takeBackKey: () => t.held > 0 && t.held-- > 0,
    });
    // The last argument is called when a back press finds nothing left to close, so left counts
    // how often the app would have been left.
    syncWithHistory(stack, history, HOME, undefined, () => t.left++);
    return { history, stack, t };
  }

  it('reaches what lies over a tab, and leaves the app only when nothing takes it', () => {
    const { history, stack, t } = onOwnEntry();
    t.held = 1;
    history.go(-1);
    expect([t.held, t.left, stack.top?.path, history.location]).toEqual([0, 0, HOME, '/pages/home/home']);

    // Nothing holds the key now and the first tab is the only screen, so this press leaves; the
    // stack itself keeps its tab.
    history.go(-1);
    expect([t.left, stack.top?.path]).toEqual([1, HOME]);
  });

  it('from a screen opened alone by its address opens the first tab, and the next one leaves', () => {
    const { history, stack, t } = onOwnEntry('/pages/tip-page/tip-page?type=1');
    // The tip screen has nothing under it, so the first tab takes its place and left stays at 0.
    history.go(-1);
    expect([t.left, stack.entries.map((e) => e.path), history.location]).toEqual([
      0,
      [HOME],
      '/pages/home/home',
    ]);
    history.go(-1);
    expect(t.left).toBe(1);
  });
});

describe('a window over a tab reached by its address', () => {
  it('takes the back key, which comes with no direction, and the tab stays under the address', () => {
    const history = createMemoryHistory();
    // Uses the real takeBackKey, whose holds are registered through holdBackKey() and not per
    // stack, so the hold made below must be used up before the test ends.
    const stack = new PageStack({ pages: [HOME, MSG, TIP, POST], tabs: [HOME, MSG], takeBackKey });
    syncWithHistory(stack, history, HOME);
    // the second tab's address typed over the first
    history.replace('/pages/msg/msg');
    history.go(0);
    expect(stack.top?.path).toBe(MSG);
    let closed = 0;
    holdBackKey(() => closed++);

    // the browser's back from the typed address lands on the first tab's entry at the same position
    history.replace('/pages/home/home');
    history.go(0);
    // Closing the window uses up the move, so the first tab named by the address is not opened and
    // the address goes back to the second.
    expect([closed, stack.top?.path, history.location]).toEqual([1, MSG, '/pages/msg/msg']);

    // with nothing held any more, that move opens the tab it names, as before
    history.replace('/pages/home/home');
    history.go(0);
    expect([closed, stack.top?.path]).toEqual([1, HOME]);
  });
});
