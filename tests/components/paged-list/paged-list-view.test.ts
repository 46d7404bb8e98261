// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PagedListView, type ListPagingOverrides, type PagedListHandle } from '@/framework/paged-list';
import { usePagedRows } from '@/common/composables/use-paged-rows';
import type { PageOnly } from '@/common/apis/types';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

/** A list screen over a fake server of `total` items, as the screens build it. */
function mountScreen(total: number, options?: ListPagingOverrides, asEvents = false) {
  // Page numbers are noted before the gate is awaited, so a request that is still held back
  // already counts as asked.
  const asked: number[] = [];
  let gate: Promise<void> | null = null;
  const Screen = defineComponent({
    setup(_, { expose }) {
      const rows = reactive<number[]>([]);
      const list = ref<PagedListHandle>();
      const { downCallback, upCallback } = usePagedRows({
        list: rows,
        operation: async (q: PageOnly) => {
          asked.push(q.current);
          if (gate) await gate;
          const start = (q.current - 1) * q.size;
          // The upper bound shortens the last page and the lower one covers pages past the end.
          // With 7 items and a size of 20, page 1 gives 7 rows; page 2 starts at 20, and 7 - 20 =
          // -13 becomes 0.
          const n = Math.max(0, Math.min(q.size, total - start));
          return {
            success: true,
            data: {
              records: Array.from({ length: n }, (_, i) => start + i),
              pages: Math.ceil(total / q.size),
            },
          };
        },
      });
      expose({ list });
      return () =>
        h(
          PagedListView,
          asEvents
            ? { ref: list, options, onDownCallback: downCallback, onUpCallback: upCallback }
            : { ref: list, options, downCallback, upCallback },
          () => rows.map((r) => h('div', { class: 'row', key: r }, String(r))),
        );
    },
  });
  wrapper = mount(Screen, { attachTo: document.body });
  // Vue unwraps the exposed ref when it is read through the instance, hence the cast to a plain
  // handle. It is read on each call, so it follows the current wrapper.
  const list = () => (wrapper.vm as unknown as { list: PagedListHandle }).list;
  // Holds back requests that start after this call until the returned function runs. The promise
  // executor runs at once, so open is set before it can be used. Releasing clears the gate first,
  // so later requests pass straight through.
  const hold = () => {
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    return () => {
      gate = null;
      open();
    };
  };
  return { asked, list, hold };
}

describe('PagedListView', () => {
  it('waits for the screen, then shows the rows and no end text below the threshold', async () => {
    const { asked, list, hold } = mountScreen(7);
    await flushPromises();
    expect(asked).toEqual([]);
    expect(list().num).toBe(0);

    // The gate has to be in place before the refresh, because the operation looks at it when it is
    // called. Otherwise the answer could arrive before the loading text is checked.
    const release = hold();
    list().triggerRefresh();
    await flushPromises();
    expect(wrapper.text()).toContain('加载中 ...');
    release();
    await flushPromises();
    expect(wrapper.findAll('.row')).toHaveLength(7);
    expect(wrapper.text()).not.toContain('-- 已经没有更多了 --');
    expect(wrapper.text()).not.toContain('加载中 ...');
  });

  it('shows the end text once the last page is in and the list holds enough', async () => {
    // 12 items fit on one page of 20, since ceil(12 / 20) = 1, so the first refresh already brings
    // the last page.
    const { list } = mountScreen(12, { up: { page: { size: 20 } } });
    list().triggerRefresh();
    await flushPromises();
    expect(wrapper.find('.van-list__finished-text').text()).toBe('-- 已经没有更多了 --');
  });

  it('shows the empty picture and tip, or the screen’s own tip', async () => {
    const { list } = mountScreen(0);
    list().triggerRefresh();
    await flushPromises();
    expect(wrapper.find('.paged-list__empty-tip').text()).toBe('~ 暂无相关数据 ~');
    expect(wrapper.find('.paged-list__empty-icon').attributes('src')).toBe('/static/images/empty.png');
    // mountScreen is about to overwrite wrapper, and afterEach unmounts only the latest one, so
    // the first screen has to go here.
    wrapper.unmount();

    const own = mountScreen(0, { up: { empty: { tip: '暂无帖子' } } });
    own.list().triggerRefresh();
    await flushPromises();
    expect(wrapper.find('.paged-list__empty-tip').text()).toBe('暂无帖子');
  });

  it('asks page 1 once per refresh when the screen listens with @down-callback and @up-callback', async () => {
    const { asked, list } = mountScreen(7, undefined, true);
    list().triggerRefresh();
    await flushPromises();
    // The exact list matters: if the view called a listener both as a prop and as an event, this
    // would read [1, 1].
    expect(asked).toEqual([1]);
    expect(wrapper.findAll('.row')).toHaveLength(7);
  });
});
