/*
 * Checks on fake timers that `repeatMeasure` runs a limited series of measurements and that
 * starting again or stopping ends the series under way.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { repeatMeasure } from '@/common/utils/repeat-measure';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Built before the fake timers are installed, so the wrappers look up the global functions at call
 * time.
 */
const timers = {
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
};

it('measures ten times 200 ms apart, the first 200 ms after the start; a new start begins again', () => {
  const measure = vi.fn();
  const m = repeatMeasure(timers, measure);
  m.start();
  vi.advanceTimersByTime(199);
  expect(measure).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(measure).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1000);
  m.start();
  vi.advanceTimersByTime(5000);
  // 1200 ms gave six; the restart gave its full ten, although 5000 ms would have room for 25.
  expect(measure).toHaveBeenCalledTimes(6 + 10);
  m.start();
  vi.advanceTimersByTime(400);
  m.stop();
  vi.advanceTimersByTime(5000);
  expect(measure).toHaveBeenCalledTimes(18);
});
