// The screen's own `m-bounced`, reached by the template ref "bounced": `<MBounced ref="bounced" />`.
// The screen keeps what useAlert() returns under another name: a setup variable called "bounced" would
// take the template ref's place.
import { getCurrentInstance, useTemplateRef, type ComponentInternalInstance } from 'vue';
import type { BouncedHandle, BouncedOptions } from '@/common/utils/bounced';

export interface ScreenAlert extends BouncedHandle {
  /** an alert: the message with the confirm button only; `onClose` runs once it is tapped */
  alert(
    content: string,
    options?: Omit<BouncedOptions, 'content' | 'isClear' | 'success'>,
    onClose?: () => void,
  ): void;
  /** a confirmation: resolves true for the confirm button, false for cancel */
  confirm(options: Omit<BouncedOptions, 'success'>): Promise<boolean>;
}

// One per component: a screen's composables (the code button, the form check) share the screen's dialog.
const perComponent = new WeakMap<ComponentInternalInstance, ScreenAlert>();

export function useAlert(): ScreenAlert {
  const instance = getCurrentInstance();
  if (!instance) throw new Error('useAlert() must be called in the setup of a screen or component');
  const known = perComponent.get(instance);
  if (known) return known;

  const bounced = useTemplateRef<BouncedHandle>('bounced');
  const dialog = (): BouncedHandle => {
    if (!bounced.value) throw new Error('the screen has no <MBounced ref="bounced" />');
    return bounced.value;
  };
  const screenAlert: ScreenAlert = {
    show: (options) => dialog().show(options),
    onOption: (answer) => dialog().onOption(answer),
    alert(content, options = {}, onClose) {
      dialog().show({ ...options, content, isClear: false, success: onClose ? () => onClose() : null });
    },
    confirm(options) {
      return new Promise((resolve) => dialog().show({ ...options, success: resolve }));
    },
  };
  perComponent.set(instance, screenAlert);
  return screenAlert;
}
