// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { PageParams } from '@/framework/types';

const loads: Array<() => void> = [];
let opened: PageParams = {};
const routes = { openRoute: vi.fn() };
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onLoad: (cb: () => void) => loads.push(cb),
  useQuery: () => opened,
}));
vi.mock('@/common/composables/use-services', () => ({ useRoutes: () => routes }));

import TipPage from '@/pages/tip-page/tip-page.vue';

async function open(query: PageParams) {
  loads.length = 0;
  opened = query;
  const wrapper = mount(TipPage);
  loads.forEach((cb) => cb());
  await nextTick();
  return wrapper;
}

describe('tip screen', () => {
  it.each([
    [{ type: 1 }, '登录后才能操作呃 \n O(∩_∩)O', '前往登录', 'login'],
    [{ type: '1' }, '登录后才能操作呃 \n O(∩_∩)O', '前往登录', 'login'],
    [{ type: 2 }, '实名制之后才能操作呃 \n O(∩_∩)O', '前往实名制', 'real-name'],
    [{ type: '2' }, '实名制之后才能操作呃 \n O(∩_∩)O', '前往实名制', 'real-name'],
  ])('%o shows its text and opens its route', async (query, text, button, route) => {
    routes.openRoute.mockClear();
    const wrapper = await open(query);
    expect(wrapper.find('.tip-page__picture').attributes('src')).toBe('/static/images/empty.png');
    expect(wrapper.find('.tip-page__text').element.textContent).toBe(text);
    expect(wrapper.find('.tip-page__btn').text()).toBe(button);
    await wrapper.find('.tip-page__btn').trigger('click');
    expect(routes.openRoute).toHaveBeenCalledWith(route);
  });

  it.each([[{}], [{ type: 3 }], [{ type: '' }], [{ type: null }], [{ type: 'abc' }], [{ type: true }]])(
    '%o shows the picture alone',
    async (query) => {
      const wrapper = await open(query);
      expect(wrapper.find('.tip-page__picture').exists()).toBe(true);
      expect(wrapper.find('.tip-page__text').exists()).toBe(false);
      expect(wrapper.find('.tip-page__btn').exists()).toBe(false);
    },
  );
});
