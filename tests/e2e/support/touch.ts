import type { Page } from '@playwright/test';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * A finger drawn across the screen from one point to another in small steps, as real touch events (the
 * pull-down of a list, a swipe of a pager); `beforeLift` runs just before the finger leaves the glass.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  beforeLift?: () => void,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: TouchType, x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const steps = 12;
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  beforeLift?.();
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}
