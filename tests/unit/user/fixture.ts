import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '@/platform/logger';

/** The log lines written while a test runs; the console sink comes back afterwards. */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink((line) => console.log(line)));
  return lines;
}

/** A screen's dialog as the rules see it: alerts (with their close callbacks) and confirmations. */
export function fakeDialog() {
  const closers: Array<() => void> = [];
  const dialog = {
    alerts: [] as string[],
    confirms: [] as Array<{ content: string; title?: string }>,
    /** what `verifyForm` showed through `show` */
    shown: [] as Array<{ content?: string | null }>,
    /** the button the user will tap in the next confirmation: true for "确定" */
    answer: true,
    alert(content: string, onClose?: () => void) {
      dialog.alerts.push(content);
      if (onClose) closers.push(onClose);
    },
    /** the user taps the confirm button of the last alert that waits for it */
    closeAlert: () => closers.pop()?.(),
    async confirm(options: { content: string; title?: string }) {
      dialog.confirms.push(options);
      return dialog.answer;
    },
    bounced: { show: (o: { content?: string | null }) => void dialog.shown.push(o) },
  };
  return dialog;
}

export function fakeUi() {
  return { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() };
}
