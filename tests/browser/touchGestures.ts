// Real touch input for browser tests: a finger dragged across the page through the DevTools protocol,
// so the browser applies touch-action and scrolling exactly as on a phone.
import type { Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Drags one finger from `from` to `to` in `steps` moves, `stepMs` apart, then lifts it. The events carry
 * those times as their time stamps, so the page measures the intended speed however fast they arrive.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, stepMs = 16 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (i: number) => start + (i * stepMs) / 1000;
  try {
    const touch = (type: 'touchStart' | 'touchMove', p: Point, i: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: [{ x: p.x, y: p.y, id: 1 }],
        timestamp: at(i),
      });
    await touch('touchStart', from, 0);
    for (let i = 1; i <= steps; i++) {
      await touch(
        'touchMove',
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        i,
      );
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) });
  } finally {
    await cdp.detach();
  }
}
