// The screen's own dialog `m-bounced`, as every screen's rules take it (`ScreenDialog`), and the port that
// reaches the screen's instance through its template ref "bounced": `<MBounced ref="bounced" />`. The
// screen keeps what useAlert() returns under another name: a setup variable called "bounced" would take
// the template ref's place. The component draws what these types describe; the rules never import it.
import { getCurrentInstance, useTemplateRef, type ComponentInternalInstance } from 'vue';
import { useScreenOpen } from '@/framework';
import { createLogger } from '@/platform/logger';

const log = createLogger('common/use-alert');

export type BouncedAnswer = (answer: boolean) => void;

/** What a caller may hand `show`; a key left out or set to null takes its default. */
export interface BouncedOptions {
  title?: string | null;
  content?: string | null;
  cancelText?: string | null;
  confirmText?: string | null;
  isClear?: boolean | null;
  isCover?: boolean | null;
  success?: BouncedAnswer | null;
}

/** The dialog instance itself, as the component exposes it. */
export interface BouncedHandle {
  show(options: BouncedOptions): void;
  onOption(answer: boolean): void;
}

/** The one shape in which a screen's rules reach its dialog. */
export interface ScreenDialog {
  /** the dialog as it stands, every option its own */
  show(options: BouncedOptions): void;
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
const perComponent = new WeakMap<ComponentInternalInstance, ScreenDialog>();

export function useAlert(): ScreenDialog {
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

  const dialog: ScreenDialog = {
    show: (options) => void show(options),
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
  perComponent.set(instance, dialog);
  return dialog;
}
