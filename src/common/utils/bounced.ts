// What screens and the shared helpers hand the app's dialog `m-bounced`; the dialog itself is a component.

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

/** The part of a dialog instance that screens and shared helpers talk to. */
export interface BouncedHandle {
  show(options: BouncedOptions): void;
  onOption(answer: boolean): void;
}
