/*
 * Keeps listeners per lifecycle event and runs them when `emit` is called, standing in for the
 * device.
 */
import type { AppLifecycleEvents } from '@/platform/types';

type Event = 'launch' | 'show' | 'hide';

export interface MemoryLifecycle extends AppLifecycleEvents {
  emit(event: Event): void;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  const listeners: Record<Event, Array<() => void>> = { launch: [], show: [], hide: [] };
  return {
    onLaunch: (listener) => void listeners.launch.push(listener),
    onShow: (listener) => void listeners.show.push(listener),
    onHide: (listener) => void listeners.hide.push(listener),
    emit(event) {
      // Runs synchronously in order of registration; a listener that throws keeps the later ones
      // from running.
      for (const listener of listeners[event]) listener();
    },
  };
}
