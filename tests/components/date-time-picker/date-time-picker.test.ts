// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DateTimePicker from '@/components/date-time-picker/date-time-picker.vue';

/**
 * Kept outside the test so that the hook below can unmount the picker even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/**
 * Months count from 1 here while Date counts them from 0, hence `m - 1`: `at(2024, 3, 5, 9, 41)`
 * is 5 March, 09:41 local time.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * Queried afresh from the body on each call, so a tap after a re-render finds the buttons drawn
 * now.
 */
const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.date-time-picker button')];
const tap = (text: string) =>
  buttons()
    .find((b) => b.textContent?.trim() === text)
    ?.click();

it('opens at the current hour, in two steps, and hands over the result text and the column texts', async () => {
  wrapper = mount(DateTimePicker, { attachTo: document.body, props: { now: () => at(2024, 3, 5, 9, 41) } });
  (wrapper.vm as unknown as { show(): void }).show();
  await flushPromises();
  expect(document.body.querySelector('.date-time-picker')?.textContent).toContain('选择日期');
  tap('下一步');
  await flushPromises();
  tap('确认');
  await flushPromises();
  expect(wrapper.emitted('confirm')).toEqual([
    [{ result: '2024-03-05 09', columns: ['2024', '03', '05', '09'] }],
  ]);
});
