import type { Display } from '@/platform/types';

/** No frames in memory: a "paint" is the next turn of the event loop. */
export function createMemoryDisplay(): Display {
  return { nextPaint: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}
