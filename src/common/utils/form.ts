import type { ScreenDialog } from '@/common/composables/use-alert';

/** One field of an input form; a field may carry more data its test or its request needs. */
export interface FormField<V = unknown> {
  value: V;
  isErr: boolean;
  errMsg: string;
  verify(): void;
}

/** A field whose `verify` marks it wrong when `accept` refuses its value. It starts wrong, as a form does. */
export function formField<V, Extra extends object = object>(
  value: V,
  errMsg: string,
  accept: (field: FormField<V> & Extra) => boolean,
  extra?: Extra,
): FormField<V> & Extra {
  const field = {
    ...(extra as Extra),
    value,
    isErr: true,
    errMsg,
    verify() {
      field.isErr = !accept(field);
    },
  } as FormField<V> & Extra;
  return field;
}

/** Fields are tested in the form's own order; the first failure is shown and ends the check. */
export function verifyForm(
  form: Record<string, FormField> | FormField[],
  dialog: Pick<ScreenDialog, 'show'>,
): boolean {
  for (const field of Object.values(form)) {
    field.verify();
    if (field.isErr) {
      dialog.show({ content: field.errMsg, isClear: false });
      return false;
    }
  }
  return true;
}
