import type { Display } from '@/platform/types';

/** No frames in memory: a "paint" is the next turn of the event loop. No keyboard either. */
export function createMemoryDisplay(): Display {
  return {
    nextPaint: () => new Promise((resolve) => setTimeout(resolve, 0)),
    onKeyboard: () => undefined,
  };
}
