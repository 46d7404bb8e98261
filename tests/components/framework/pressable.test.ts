// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, withDirectives, type Ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { vPressable, type PressableRole } from '@/framework';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

/** A row with a field inside it, made pressable with `role`; answers the row and its taps. */
function row(role: Ref<PressableRole | false | undefined>) {
  // Bound as the row's click handler, so a key press counts only if the directive turns it into a
  // click.
  const tap = vi.fn();
  wrapper = mount(
    defineComponent({
      // `role.value` is read while rendering, so changing the ref renders the row again and hands
      // the directive its new value.
      setup: () => () =>
        withDirectives(h('div', { class: 'row', onClick: tap }, [h('input', { class: 'field' })]), [
          [vPressable, role.value],
        ]),
    }),
    { attachTo: document.body },
  );
  return { el: wrapper.find('.row').element as HTMLElement, field: wrapper.find('.field').element, tap };
}

/**
 * `bubbles` lets a key pressed in the inner field reach the row, as a real one does; without it
 * the field test would pass for nothing. `cancelable` lets a handler prevent the key's default
 * action.
 */
const press = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('v-pressable', () => {
  it('makes a button that the keyboard reaches, and Enter and Space tap it once each', () => {
    // No role is given, so the directive falls back to "button".
    const { el, tap } = row(ref(undefined));
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    press(el, 'Enter');
    press(el, ' ');
    press(el, 'a');
    // Two taps from three keys: Enter and Space give one each, and "a" gives none.
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('leaves the keys typed into a field inside it alone', () => {
    const { field, tap } = row(ref(undefined));
    // The event does arrive at the row by bubbling, but its target is the field, so it must not
    // count as a press of the row.
    press(field, 'Enter');
    press(field, ' ');
    expect(tap).not.toHaveBeenCalled();
  });

  it('plays the role it is given, and is no control while it is given false', async () => {
    const role = ref<PressableRole | false | undefined>('checkbox');
    const { el, tap } = row(role);
    expect(el.getAttribute('role')).toBe('checkbox');

    role.value = false;
    // The directive is updated with the re-render, which Vue does asynchronously.
    await wrapper.vm.$nextTick();
    expect(el.hasAttribute('role')).toBe(false);
    expect(el.hasAttribute('tabindex')).toBe(false);
    // Taking the attributes away is not enough: the keys must stop working as well.
    press(el, 'Enter');
    expect(tap).not.toHaveBeenCalled();

    role.value = 'link';
    await wrapper.vm.$nextTick();
    expect(el.getAttribute('role')).toBe('link');
    press(el, 'Enter');
    // Exactly one tap in the whole test: the press while the role was false added none, and coming
    // back from false did not attach a second key handler.
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
