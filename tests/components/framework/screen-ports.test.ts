// @vitest-environment happy-dom
// What a screen asks of its dialog, its toasts and the navigation once it has closed: dropped (and
// logged), never thrown and never done to whichever screen stands there now.
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { pages, tabBar, windowSettings } from '@/config/pages';
import { createFramework, FrameworkRoot, useUi } from '@/framework';
import type { ToastDriver } from '@/framework/ui';
import MBounced from '@/components/m-bounced/m-bounced.vue';
import { useAlert, type ScreenDialog } from '@/common/composables/use-alert';
import { servicesKey, type AppServices } from '@/services';
import { useRoutes } from '@/common/composables/use-services';
import type { RouteTableApi } from '@/router';
import type { FrameworkUi } from '@/framework/types';
import { setLogSink } from '@/platform/logger';

const POST = 'pages/post/post';

afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)));
const lines: string[] = [];
// Set once for the whole file, so every test logs into the same array.
setLogSink((line) => lines.push(line));
afterEach(() => {
  // Emptied in place, because the log sink holds on to this very array.
  lines.length = 0;
  wrapper?.unmount();
});

let wrapper: VueWrapper | undefined;

function app() {
  // Empty until the post screen's setup has run, so a test has to push that page and flush before
  // it uses `ports.dialog!` and the others.
  const ports: { dialog?: ScreenDialog; routes?: RouteTableApi; ui?: FrameworkUi } = {};
  // the post screen takes hold of its ports; every other screen is plain
  const screen = (path: string) =>
    defineComponent({
      setup() {
        // Returns before any port is taken, so the home screen cannot overwrite what the post
        // screen stored.
        if (path !== POST) return () => h('p', path);
        ports.dialog = useAlert();
        ports.routes = useRoutes();
        ports.ui = useUi();
        return () => h('div', [h(MBounced, { ref: 'bounced' })]);
      },
    });
  // Records driver calls in order, indicators included, so one comparison shows both what was
  // shown and what was taken down.
  const toasts: string[] = [];
  const driver: ToastDriver = {
    toast: (message) => void toasts.push(message),
    loading: (message) => void toasts.push(`loading ${message}`),
    close: () => void toasts.push('close'),
    confirm: () => Promise.resolve(),
  };
  const framework = createFramework({
    pages: pages.map((p) => ({ ...p, component: () => Promise.resolve(screen(p.path)) })),
    tabBar,
    window: windowSettings,
    history: createMemoryHistory(),
    toastDriver: driver,
  });
  // Stands behind the ports that `useRoutes` hands to a screen: a call counted here got through,
  // and a dropped one leaves no trace.
  const routes = {
    openRoute: vi.fn(),
    goBack: vi.fn(),
    openTab: vi.fn(),
    resetToRoute: vi.fn(),
    openByPath: vi.fn(),
    addressTarget: (path: string) => path,
    query: () => ({}),
  };
  // Holds just the routes; the cast is needed because the full services object has more members.
  const services = { routes } as unknown as AppServices;
  wrapper = mount(FrameworkRoot, {
    global: { plugins: [framework], provide: { [servicesKey as symbol]: services } },
    attachTo: document.body,
  });
  return { framework, ports, routes, toasts };
}

const dialogShown = () => document.body.querySelector('.m-bounced')?.textContent ?? null;

it('counts a confirmation that another dialog replaced as not confirmed', async () => {
  const { framework, ports } = app();
  framework.navigator.push(POST, {});
  await flushPromises();
  // Not awaited yet: the promise stays open until the dialog is answered or replaced.
  const asked = ports.dialog!.confirm({ content: '确认发布' });
  ports.dialog!.alert('评论不得少于15个字');
  // Nobody pressed a button; being replaced is what settles the question. Left pending, the caller
  // would wait for ever.
  expect(await asked).toBe(false);
  await flushPromises();
  expect(dialogShown()).toContain('评论不得少于15个字');
});

it('drops the dialog, the toasts and the navigation of a screen that has closed, and logs the dialog', async () => {
  const { framework, ports, routes, toasts } = app();
  framework.navigator.push(POST, {});
  await flushPromises();
  ports.ui!.showLoading('加载中');
  // While the screen is open the call goes through. This shows that the later silence comes from
  // closing, not from a port that never worked.
  ports.routes!.openRoute('login');
  expect(routes.openRoute).toHaveBeenCalledTimes(1);

  // Closes the post screen, while `ports` still holds what it was given, just as a slow request's
  // callback would.
  framework.navigator.back();
  await flushPromises();
  // its own indicator went with it
  expect(toasts).toEqual(['loading 加载中', 'close']);

  // a late answer of the closed screen
  expect(() => ports.dialog!.alert('实名制成功', {}, () => ports.routes!.openTab('user'))).not.toThrow();
  // A closed screen's question still gets an answer, false, so code waiting on it neither hangs
  // nor goes on as if confirmed.
  expect(await ports.dialog!.confirm({ content: '确认删除吗' })).toBe(false);
  ports.ui!.showToast('登录成功');
  // If this got through, it would take the user away from home, a screen that had asked for
  // nothing.
  ports.routes!.goBack();
  ports.routes!.openTab('user');
  await flushPromises();
  expect(dialogShown()).toBeNull();
  // The same two entries as before: the late toast did not reach the driver.
  expect(toasts).toEqual(['loading 加载中', 'close']);
  expect(routes.goBack).not.toHaveBeenCalled();
  expect(routes.openTab).not.toHaveBeenCalled();
  // Two lines, one for the alert and one for the confirmation. The filter matches the dialog's
  // message only.
  expect(lines.filter((l) => l.includes('界面已关闭，对话框未显示'))).toHaveLength(2);
});
