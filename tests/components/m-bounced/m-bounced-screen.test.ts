// @vitest-environment happy-dom
// The dialog inside a real screen of the framework: it belongs to its own screen, not to the page.
import { afterAll, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { pages, tabBar, windowSettings } from '@/config/pages';
import { createFramework, FrameworkRoot } from '@/framework';
import type { ToastDriver } from '@/framework/ui';
import MBounced from '@/components/m-bounced/m-bounced.vue';
import type { BouncedHandle } from '@/components/m-bounced/bounced';

const HOME = 'pages/home/home';
const POST = 'pages/post/post';

afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)));

it('hides an open dialog while another screen covers its own, gives the tab bar back, and shows both again on return', async () => {
  const dialog = ref<BouncedHandle | null>(null);
  // the home screen holds the dialog; every other screen is plain
  const screen = (path: string) =>
    defineComponent({ setup: () => () => (path === HOME ? h(MBounced, { ref: dialog }) : h('p', path)) });
  const silent: ToastDriver = { toast() {}, loading() {}, close() {}, confirm: () => Promise.resolve() };
  const framework = createFramework({
    pages: pages.map((p) => ({ ...p, component: () => Promise.resolve(screen(p.path)) })),
    tabBar,
    window: windowSettings,
    history: createMemoryHistory(),
    toastDriver: silent,
  });
  const wrapper = mount(FrameworkRoot, { global: { plugins: [framework] }, attachTo: document.body });
  await flushPromises();
  const layer = () => document.body.querySelector('.m-bounced');
  const tabBarHidden = () => framework.runtime.tabBarState.hidden;

  dialog.value!.show({ content: '确认删除吗' });
  await flushPromises();
  expect([!!layer(), tabBarHidden()]).toEqual([true, true]);

  // a tapped notification opens another screen over the one whose dialog is open
  framework.navigator.push(POST, { postId: 'p1' });
  await flushPromises();
  expect([!!layer(), tabBarHidden()]).toEqual([false, false]);

  framework.navigator.back();
  await flushPromises();
  expect([!!layer(), tabBarHidden()]).toEqual([true, true]);
  wrapper.unmount();
});
