import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '@/platform/logger';
import { fakeDialog as dialogDouble } from '../../support/doubles';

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

/** A screen's dialog whose user taps "确定" in every confirmation, unless the test sets `answer`. */
export const fakeDialog = () => dialogDouble({ answer: true });

export { fakeUi } from '../../support/doubles';
