// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import KeywordSelect from '@/components/keyword-select/keyword-select.vue';
import type { KeywordItem } from '@/common/apis/types';

type Exposed = { show(): void; hidden(): void; selectBtnTap(): void };
const types: KeywordItem[] = [
  { id: 'a', keyword: '跑腿' },
  { id: 'b', keyword: '维修' },
  { id: 'c', keyword: '公益' },
];

let wrapper: VueWrapper;
// Lookups in these tests search the whole document body, so a component left mounted would be
// found by the next test. The optional call covers a mount that threw before wrapper was first
// assigned.
afterEach(() => wrapper?.unmount());

/**
 * Props from the caller are spread last, so a test's own listData replaces the default one. Await
 * the returned promise before reading the DOM, because Vue renders the change made by show() on
 * the next tick.
 */
function open(props: Record<string, unknown> = {}) {
  wrapper = mount(KeywordSelect, { props: { listData: types, ...props }, attachTo: document.body });
  (wrapper.vm as unknown as Exposed).show();
  return nextTick();
}
const overlay = () => document.body.querySelector<HTMLElement>('.keyword-select');
const chips = () => [...document.body.querySelectorAll<HTMLElement>('.keyword-select__chip')];
/**
 * Returns a list rather than a single label, so comparing it with one entry also proves that no
 * second chip is filled.
 */
const filled = () =>
  chips()
    .filter((c) => c.classList.contains('keyword-select__chip--on'))
    .map((c) => c.textContent?.trim());
const confirm = async () => {
  document.body.querySelector<HTMLElement>('.keyword-select__btn')!.click();
  await nextTick();
};
/**
 * emitted() holds one argument array per event and has no entry for an event that never fired.
 * This keeps the first argument of each and turns the missing entry into an empty list.
 */
const reported = () => (wrapper.emitted('onSelectBtn') ?? []).map(([item]) => item);

describe('keyword-select', () => {
  it('shows the defaults, preselects the first chip and reports it on confirm', async () => {
    await open();
    expect(document.body.querySelector('.keyword-select__title')!.textContent).toBe('请选择分类');
    expect(document.body.querySelector('.keyword-select__btn')!.textContent).toBe('确认选择');
    expect(chips().map((c) => c.textContent?.trim())).toEqual(['跑腿', '维修', '公益']);
    expect(filled()).toEqual(['跑腿']);
    // the filled chip is the one a screen reader hears as pressed
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    await confirm();
    expect(reported()).toEqual([types[0]]);
    expect(overlay()).toBeNull();
  });

  it('reports the tapped chip and only closes through the button', async () => {
    await open({ title: '请选择帮助类型' });
    chips()[1].click();
    overlay()!.click();
    document.body.querySelector<HTMLElement>('.keyword-select__panel')!.click();
    await nextTick();
    expect(overlay()).not.toBeNull();
    expect(filled()).toEqual(['维修']);
    // Exactly one report is expected after this, so the earlier chip tap and the two clicks
    // outside the button must not have emitted anything themselves.
    await confirm();
    expect(reported()).toEqual([types[1]]);
  });

  it('preselects the first item again when a fresh list is set, or the list changes in place', async () => {
    const forum = [...types, { id: '0', keyword: '所有' }];
    await open({ listData: forum });
    chips()[3].click();
    await nextTick();
    expect(filled()).toEqual(['所有']);

    // the screen's own list is reactive, as a parent's state is
    const fresh = reactive([...forum]);
    // The new array holds the same items in the same order, so only its identity can cause the
    // reset. Awaiting setProps also waits for the render.
    await wrapper.setProps({ listData: fresh });
    expect(filled()).toEqual(['跑腿']);

    chips()[2].click();
    // The insertion puts 维修 at index 2, where 公益 was tapped. A choice kept by index would now fill
    // 维修 and one kept by item 公益, so 新类别 proves a real reset to the first chip.
    fresh.unshift({ id: 'z', keyword: '新类别' });
    await nextTick();
    expect(filled()).toEqual(['新类别']);
  });

  it('keeps the choice across a close when the list stays the same', async () => {
    await open();
    chips()[2].click();
    await confirm();
    // Reopens the same mounted instance with an untouched list prop, which shows that opening
    // alone does not reset the choice.
    (wrapper.vm as unknown as Exposed).show();
    await nextTick();
    expect(filled()).toEqual(['公益']);
  });

  it('closes on confirm with an empty list without reporting anything', async () => {
    await open({ listData: [] });
    expect(chips()).toEqual([]);
    await confirm();
    expect(overlay()).toBeNull();
    expect(wrapper.emitted('onSelectBtn')).toBeUndefined();
  });

  it('reports the empty item on confirm with an empty list when the screen asks for it', async () => {
    await open({ listData: [], reportEmpty: true });
    await confirm();
    expect(overlay()).toBeNull();
    expect(reported()).toEqual([{ id: '', keyword: '' }]);
  });
});
