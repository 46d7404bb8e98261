// `v-pressable`: a tappable element that is no button of its own (a list row, a picture, a chip of text)
// becomes a control that the keyboard reaches and a screen reader announces; Enter and Space tap it as a
// finger would. Vant's cells and tabs need it too: the keyboard reaches them, but no key taps them.
// The value is the role it plays (a button unless it says otherwise), or false while the element is not
// tappable.
import type { Directive } from 'vue';

export type PressableRole = 'button' | 'link' | 'checkbox' | 'radio' | 'tab';

function tapOnKey(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
  // Space would scroll the page
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

function apply(el: HTMLElement, value: PressableRole | false | undefined): void {
  if (value === false) {
    el.removeAttribute('role');
    el.removeAttribute('tabindex');
    el.removeEventListener('keydown', tapOnKey);
    return;
  }
  el.setAttribute('role', value ?? 'button');
  el.tabIndex = 0;
  el.addEventListener('keydown', tapOnKey);
}

export const vPressable: Directive<HTMLElement, PressableRole | false | undefined> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) apply(el, value);
  },
};
