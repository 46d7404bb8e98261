// The screen's own `m-bounced`, reached by the template ref "bounced": `<MBounced ref="bounced" />`.
// The screen keeps what useAlert() returns under another name: a setup variable called "bounced" would
// take the template ref's place.
import { getCurrentInstance, useTemplateRef, type ComponentInternalInstance } from 'vue';
import { useScreenOpen } from '@/framework';
import type { BouncedHandle, BouncedOptions } from '@/common/utils/bounced';
import { createLogger } from '@/platform/logger';

const log = createLogger('common/use-alert');

export interface ScreenAlert extends BouncedHandle {
  /** an alert: the message with the confirm button only; `onClose` runs once it is tapped */
  alert(
    content: string,
    options?: Omit<BouncedOptions, 'content' | 'isClear' | 'success'>,
    onClose?: () => void,
  ): void;
  /**
   * a confirmation: resolves true for the confirm button, false for cancel, and false too when another
   * dialog takes its place before it is answered or the screen has closed
   */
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
  const isOpen = useScreenOpen();
  /** the answer of the confirmation that shows, while it waits for one */
  let waiting: ((answer: boolean) => void) | null = null;

  /** Shows the dialog; false when its screen has closed, which leaves nobody to show it to. */
  function show(options: BouncedOptions): boolean {
    if (!isOpen()) {
      log('界面已关闭，对话框未显示: ', options.content ?? '');
      return false;
    }
    if (!bounced.value) throw new Error('the screen has no <MBounced ref="bounced" />');
    const replaced = waiting;
    waiting = null;
    bounced.value.show(options);
    replaced?.(false);
    return true;
  }

  const screenAlert: ScreenAlert = {
    show: (options) => void show(options),
    onOption: (answer) => bounced.value?.onOption(answer),
    alert(content, options = {}, onClose) {
      show({ ...options, content, isClear: false, success: onClose ? () => onClose() : null });
    },
    confirm(options) {
      return new Promise((resolve) => {
        const answer = (confirmed: boolean) => {
          if (waiting === answer) waiting = null;
          resolve(confirmed);
        };
        if (show({ ...options, success: answer })) waiting = answer;
        else resolve(false);
      });
    },
  };
  perComponent.set(instance, screenAlert);
  return screenAlert;
}
