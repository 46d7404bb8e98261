// @vitest-environment happy-dom
import { afterAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { pages, tabBar, windowSettings } from '@/config/pages';
import {
  createFramework,
  FrameworkRoot,
  onHide,
  onLoad,
  onShow,
  onTitleButtonTap,
  onUnload,
  PagedListView,
  setTitle,
  useQuery,
  type PagedListHandle,
} from '@/framework';
import type { ToastDriver } from '@/framework/ui';

const FORUM = 'pages/forum/forum';
const POST = 'pages/post/post';

/** Every page becomes a probe that records its hooks under its own path. */
function setUp(startAt?: string, own: Record<string, Component> = {}) {
  // One list for every probe, so a test can check the order of hooks across screens as well as
  // within one.
  const events: string[] = [];
  const setups = new Map<string, number>();
  const probe = (path: string) =>
    defineComponent({
      setup() {
        // Counts how often each path was set up; a count that stays at 1 shows the screen was kept
        // alive rather than made again.
        setups.set(path, (setups.get(path) ?? 0) + 1);
        const name = path.split('/').pop();
        const query = useQuery();
        // Logs an identity check, not the query itself: "load true" means `onLoad` received the
        // very object that `useQuery` returned during setup.
        onLoad((q) => events.push(`${name} load ${q === query}`));
        onShow(() => events.push(`${name} show`));
        onHide(() => events.push(`${name} hide`));
        onUnload(() => events.push(`${name} unload`));
        onTitleButtonTap((i) => events.push(`${name} tap ${i}`));
        return () => h('p', { class: 'probe' }, name);
      },
    });
  const history = createMemoryHistory();
  // Has to come before `createFramework`, which is handed this history and starts loading the
  // entry screen as soon as it is made.
  if (startAt) history.replace(startAt);
  const silent: ToastDriver = { toast() {}, loading() {}, close() {}, confirm: () => Promise.resolve() };
  // Answers every toast call without drawing anything, so no toast elements mix with the layers
  // under test.
  const framework = createFramework({
    pages: pages.map((p) => ({ ...p, component: () => Promise.resolve(own[p.path] ?? probe(p.path)) })),
    tabBar,
    window: windowSettings,
    history,
    toastDriver: silent,
  });
  // Mounting is a separate step, so a test can let time pass between making the framework and
  // drawing it.
  const mountRoot = () => mount(FrameworkRoot, { global: { plugins: [framework] }, attachTo: document.body });
  return { framework, mountRoot, events, setups };
}

/**
 * `mountRoot` is left out of the result because the root is already mounted here.
 */
function setUpMounted(startAt?: string) {
  const { mountRoot, ...rest } = setUp(startAt);
  return { ...rest, wrapper: mountRoot() };
}

// Vant's title bar measures itself again 100, 200 and 300 ms after mounting (safe-area insets); let those
// timers run while the DOM still exists, or they throw after the environment is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * Covered screens stay in the DOM as hidden layers, so a plain `.fw-layer` lookup could hit the
 * wrong one. It is a function because the visible layer changes with each navigation.
 */
const visibleLayer = (wrapper: ReturnType<typeof mount>) => wrapper.find('.fw-layer:not(.fw-layer--hidden)');

describe('FrameworkRoot', () => {
  it('opens on the home tab with "首页" selected and five tabs', async () => {
    const { wrapper } = setUpMounted();
    await flushPromises();
    expect(visibleLayer(wrapper).attributes('data-page')).toBe('pages/home/home');
    const items = wrapper.findAll('.van-tabbar-item');
    expect(items.map((i) => i.text())).toEqual(['首页', '消息', '发布帮助', '圈子', '我的']);
    expect(items[0].classes()).toContain('van-tabbar-item--active');
    expect(items[0].find('img').attributes('src')).toBe('static/tabBarIcon/home_on.png');
    // home draws its own area: no title bar
    expect(visibleLayer(wrapper).find('.fw-title-bar').exists()).toBe(false);
  });

  it('says the first screen is drawn only once its component has mounted', async () => {
    const { framework, wrapper } = setUpMounted();
    const seen: boolean[] = [];
    // The callback looks at the DOM at the moment the promise resolves. Looking only after the
    // flush would also pass if the promise had resolved too early.
    const drawn = framework.firstScreenDrawn().then(() => seen.push(wrapper.find('.probe').exists()));
    // The page component comes through a promise, so right after mounting there is no probe yet.
    expect(wrapper.find('.probe').exists()).toBe(false);
    await flushPromises();
    await drawn;
    expect(seen).toEqual([true]);
  });

  it('draws the entry screen in the mount itself once its file has loaded while start-up went on', async () => {
    const { mountRoot } = setUp();
    // the framework started loading the entry screen when it was made
    await flushPromises();
    // Nothing is awaited between this mount and the expectation, so the probe must come from the
    // first synchronous render.
    const wrapper = mountRoot();
    expect(wrapper.find('.fw-layer[data-page="pages/home/home"] .probe').exists()).toBe(true);
  });

  it("says the first content is drawn once the first screen's list has drawn its first page", async () => {
    // Filled by the list's `upCallback` once it asks for a page; the test uses this handle to
    // finish the page by hand.
    let view: PagedListHandle | undefined;
    const rows = ref<string[]>([]);
    const Home = defineComponent({
      setup: () => () =>
        h(
          PagedListView,
          { options: { up: { auto: true } }, upCallback: (v: PagedListHandle) => (view = v) },
          () => rows.value.map((row) => h('p', { class: 'row' }, row)),
        ),
    });
    const { framework, mountRoot } = setUp(undefined, { 'pages/home/home': Home });
    const wrapper = mountRoot();
    // Stores the row count seen when the promise resolves: a 0 would mean it resolved before the
    // rows were drawn, and two entries cannot occur.
    const rowsAtContent: number[] = [];
    void framework.firstContentDrawn().then(() => rowsAtContent.push(wrapper.findAll('.row').length));
    await framework.firstScreenDrawn();
    await vi.waitFor(() => expect(view).toBeDefined());
    // The screen is drawn and its list is asking for data, yet the content promise is still
    // pending: the two signals are distinct.
    expect(rowsAtContent).toEqual([]);

    // The rows go into the DOM before the page is finished, so the count taken on resolving can be
    // 2.
    rows.value = ['a', 'b'];
    await nextTick();
    view!.finishPage(2, 1);
    await flushPromises();
    expect(rowsAtContent).toEqual([2]);
  });

  it('the forum\'s category glyph taps with index 1 and "发帖子" with index 0', async () => {
    const { wrapper, events, framework } = setUpMounted();
    framework.navigator.switchTab(FORUM);
    await flushPromises();
    const bar = visibleLayer(wrapper).find('.fw-title-bar');
    expect(bar.find('.van-nav-bar__title').text()).toBe('圈子');
    const left = bar.find('.van-nav-bar__left .fw-title-glyph');
    expect(left.text()).toBe('\ue65d');
    // The left glyph is clicked first, which is why the expected order is tap 1, then tap 0. Each
    // number is the button's index, not its place on the bar.
    await left.trigger('click');
    await bar.find('.van-nav-bar__right .fw-title-text').trigger('click');
    // The filter drops the load, show and hide entries of the screens opened on the way.
    expect(events.filter((e) => e.includes('tap'))).toEqual(['forum tap 1', 'forum tap 0']);
  });

  it('keeps a screen below alive and its hooks bound to it; back shows it without re-creating it', async () => {
    const { wrapper, events, setups, framework } = setUpMounted();
    await flushPromises();
    framework.navigator.push(POST, { post: { id: 'p1' } });
    await flushPromises();
    // Home is still mounted at this point, but under a hidden layer.
    expect(visibleLayer(wrapper).attributes('data-page')).toBe(POST);
    expect(wrapper.find('.fw-tab-bar').exists()).toBe(false);
    expect(visibleLayer(wrapper).find('.fw-title-back').exists()).toBe(true);

    await visibleLayer(wrapper).find('.fw-title-back').trigger('click');
    await flushPromises();
    // The order matters: home hides before the new screen loads, and the post unloads before home
    // shows again. There is no second "home load", because home was never torn down.
    expect(events).toEqual([
      'home load true',
      'home show',
      'home hide',
      'post load true',
      'post show',
      'post unload',
      'home show',
    ]);
    expect(setups.get('pages/home/home')).toBe(1);
    // Going back removes the post's layer altogether; only tabs and screens further down stay.
    expect(wrapper.findAll('.fw-layer')).toHaveLength(1);
  });

  it('tab taps switch tabs and keep every opened tab alive', async () => {
    const { wrapper, setups } = setUpMounted();
    await flushPromises();
    await wrapper.findAll('.van-tabbar-item')[1].trigger('click');
    await flushPromises();
    // Returns to a tab that is already open, so this tap has to reuse its layer instead of adding
    // a third.
    await wrapper.findAll('.van-tabbar-item')[0].trigger('click');
    await flushPromises();
    expect(visibleLayer(wrapper).attributes('data-page')).toBe('pages/home/home');
    // Both tabs have a layer, in the order they were opened, though only home is visible.
    expect(wrapper.findAll('.fw-layer').map((l) => l.attributes('data-page'))).toEqual([
      'pages/home/home',
      'pages/msg/msg',
    ]);
    // Two entries for five tabs: a tab is set up when it is first opened, and coming back to it
    // does not set it up again.
    expect([...setups.values()]).toEqual([1, 1]);
  });

  it('shows the red dot on "消息" and hides and shows the whole tab bar', async () => {
    const { wrapper, framework } = setUpMounted();
    await flushPromises();
    // Looks the items up on every call, since the bar is drawn anew as dots come and go.
    const dotOn = (i: number) => wrapper.findAll('.van-tabbar-item')[i].find('.van-badge--dot').exists();
    framework.ui.showTabBarRedDot(1);
    await flushPromises();
    // Checks all five items, so a dot on a neighbouring tab would fail too.
    expect([0, 1, 2, 3, 4].map(dotOn)).toEqual([false, true, false, false, false]);
    framework.ui.hideTabBarRedDot(1);
    await flushPromises();
    expect(dotOn(1)).toBe(false);

    framework.ui.hideTabBar();
    await flushPromises();
    expect(wrapper.find('.fw-tab-bar').exists()).toBe(false);
    framework.ui.showTabBar();
    await flushPromises();
    expect(wrapper.find('.fw-tab-bar').exists()).toBe(true);
  });

  it('titles: the window title where a page has none, and setTitle from a handler retitles the top screen', async () => {
    // Starts at an address with a query instead of the home tab, so the page shown first is one
    // without a title of its own.
    const { wrapper, framework } = setUpMounted('/pages/tip-page/tip-page?type=2');
    await flushPromises();
    const title = () => visibleLayer(wrapper).find('.van-nav-bar__title').text();
    expect(title()).toBe('禾邻');
    // Values read from an address are strings: `type=2` gives '2', not 2.
    expect(framework.currentQuery()).toEqual({ type: '2' });

    framework.navigator.push('pages/look-help/look-help', { id: 5 });
    await flushPromises();
    expect(title()).toBe('助单详情');
    // Called outside any component's setup, as an event handler would do, so it has no current
    // screen to go by and applies to the one on top.
    setTitle('帮我取快递');
    await flushPromises();
    expect(title()).toBe('帮我取快递');
  });
});
