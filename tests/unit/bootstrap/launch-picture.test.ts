/*
 * Checks when `firstScreenPainted` resolves: after the first screen is drawn and the next frame
 * painted, or once `LAUNCH_PICTURE_LIMIT_MS` has passed. The harness lets a test trigger drawing
 * and painting separately, on fake timers, and collects the log lines, which tell the two endings
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenPainted, LAUNCH_PICTURE_LIMIT_MS } from '@/bootstrap';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';
import { setLogSink } from '@/platform/logger';

vi.mock('@/App.vue', () => ({ default: {} }));

/** A first screen that draws when the test says so, and frames that paint when the test says so. */
function harness() {
  let draw!: () => void;
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  const paints: Array<() => void> = [];
  const display = {
    nextPaint: () => new Promise<void>((resolve) => paints.push(resolve)),
    onKeyboard: () => undefined,
  };
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  let done = false;
  void firstScreenPainted(
    { firstScreenDrawn: () => drawn },
    { display, timers: createEventLoopTimers() },
  ).then(() => (done = true));
  return { draw, paint: () => paints.shift()?.(), isDone: () => done, paints, lines };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The sink outlives a single test, so it goes back to the console once the lines have been
  // collected.
  setLogSink((line) => console.log(line));
});

describe('the launch picture', () => {
  it('waits for the first screen to be drawn, then for that frame to be painted', async () => {
    const t = harness();
    await vi.advanceTimersByTimeAsync(LAUNCH_PICTURE_LIMIT_MS - 1);
    // No frame has been asked for yet: one requested before the drawing could be painted without
    // the screen in it.
    expect(t.paints).toHaveLength(0);
    t.draw();
    await vi.advanceTimersByTimeAsync(0);
    // Drawn but not painted: the request for a frame is still open.
    expect(t.isDone()).toBe(false);
    t.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(true);
    // the limit was cleared: nothing is logged later
    await vi.advanceTimersByTimeAsync(LAUNCH_PICTURE_LIMIT_MS);
    expect(t.lines).toEqual([]);
  });

  it('goes after the limit when no screen ever draws, and says so', async () => {
    const t = harness();
    await vi.advanceTimersByTimeAsync(LAUNCH_PICTURE_LIMIT_MS);
    expect(t.isDone()).toBe(true);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(/^no screen drawn in time/);
  });
});
