import type { Timers } from '@/platform/types';

export interface RepeatMeasure {
  /** measures `times` times, `interval` ms apart, the first `interval` ms from now; a run under way starts over */
  start(): void;
  stop(): void;
}

/**
 * Layouts that settle over a few frames (pictures arriving, a list filling) are measured again and again
 * for a short while rather than once.
 */
export function repeatMeasure(
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>,
  measure: () => void,
  { times = 10, interval = 200 }: { times?: number; interval?: number } = {},
): RepeatMeasure {
  let handle: unknown = null;
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };
  return {
    start() {
      stop();
      let done = 0;
      handle = timers.setInterval(() => {
        done += 1;
        if (done >= times) stop();
        measure();
      }, interval);
    },
    stop,
  };
}
