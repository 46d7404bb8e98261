/*
 * Checks when `lateWorkStart` resolves, on fake timers and with first paint, content and frames in
 * the test's hands. Two ways lead there: the first content drawn and then a frame painted, or
 * `LATE_WORK_MS` elapsed since the first paint. `harness` records the outcome in a flag, so a test
 * can see that it has not happened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LATE_WORK_MS, lateWorkStart } from '@/bootstrap';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';

vi.mock('@/App.vue', () => ({ default: {} }));

/** The first paint, the first screen's content and the frames that paint, each when the test says so. */
function harness() {
  let paint!: () => void;
  const painted = new Promise<void>((resolve) => (paint = resolve));
  let showContent!: () => void;
  const content = new Promise<void>((resolve) => (showContent = resolve));
  const frames: Array<() => void> = [];
  const display = {
    nextPaint: () => new Promise<void>((resolve) => frames.push(resolve)),
    onKeyboard: () => undefined,
  };
  let started = false;
  void lateWorkStart(
    { firstContentDrawn: () => content },
    { display, timers: createEventLoopTimers() },
    painted,
  ).then(() => (started = true));
  return { paint, showContent, paintFrame: () => frames.shift()?.(), started: () => started };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the work that no first screen needs', () => {
  it('starts once the first content has been painted, before the time is up', async () => {
    const t = harness();
    t.paint();
    await vi.advanceTimersByTimeAsync(LATE_WORK_MS / 2);
    t.showContent();
    // Advancing by zero runs pending promise callbacks without moving the clock, so the frame has
    // been asked for before `paintFrame`.
    await vi.advanceTimersByTimeAsync(0);
    // drawn is not painted yet
    expect(t.started()).toBe(false);
    t.paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.started()).toBe(true);
  });

  it('starts a fixed time after the first paint when the content is slow, and never before that paint', async () => {
    const t = harness();
    // Three times the limit passes with no first paint, which shows that the time counts from the
    // paint and not from the call.
    await vi.advanceTimersByTimeAsync(LATE_WORK_MS * 3);
    expect(t.started()).toBe(false);
    t.paint();
    await vi.advanceTimersByTimeAsync(LATE_WORK_MS - 1);
    expect(t.started()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.started()).toBe(true);
  });
});
