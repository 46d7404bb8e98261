import type { Timers } from '@/platform/types';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';

/** The browser's event-loop timers; the same functions serve tests, where fake timers replace them. */
export function createBrowserTimers(): Timers {
  return createEventLoopTimers();
}
