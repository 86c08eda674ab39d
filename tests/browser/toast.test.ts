/*
 * Checks the toast in a real browser page: its look, its timing, replacement by a newer one, and
 * dismissal by dragging. Each test opens a fresh home page, raises a toast through the page's
 * `__kalvio` hook and then inspects the card in the status region. Tests that measure time pass
 * `true` to `openHome` and step the page's clock by hand, while CSS motion still runs in real
 * time. Hence `motionEnded` or a poll comes before reading geometry or computed styles.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, clockNow, motionEnded, openHomePage, type PhonePage } from './harness';

const browser = browserForFile();

const openHome = (clock = false) => openHomePage(browser(), { clock });

/**
 * The optional chaining means a page without the hook shows nothing and raises no error here; the
 * test then fails at its first look at the card.
 */
const toast = (page: PhonePage, message: string, kind?: 'success' | 'error') =>
  page.evaluate(([text, k]) => window.__kalvio?.showToast(text!, k as typeof kind), [message, kind]);
/**
 * Matches a card that is still leaving too, so a count of 0 means it has left the DOM, not merely
 * faded.
 */
const cards = (page: PhonePage) => page.locator('[role="status"] .kalvio-toast');

describe('toast', () => {
  it('floats at the top with an 8 px margin, green with black text and a 26 px icon, and goes at 2000 ms', async () => {
    const page = await openHome(true);
    // The clock stands still between these two: the toast's 2 s start now.
    const shownAt = await clockNow(page);
    await toast(page, 'Saved to Photos');
    const status = page.getByRole('status');
    await expect.poll(() => status.textContent()).toBe('Saved to Photos');
    expect(await status.getAttribute('aria-live')).toBe('polite');

    const card = cards(page);
    await motionEnded(card);
    const look = await card.evaluate((node) => {
      const style = getComputedStyle(node);
      const icon = node.querySelector('svg')!.getBoundingClientRect();
      return { background: style.backgroundColor, color: style.color, icon: [icon.width, icon.height] };
    });
    expect(look).toEqual({ background: 'rgb(60, 224, 106)', color: 'rgb(0, 0, 0)', icon: [26, 26] });
    expect(await card.boundingBox()).toMatchObject({ x: 8, y: 8, width: 390 - 16 });

    // Reads the inline style, which flips as soon as the timer fires; the computed value would
    // still be partway through the real-time transition.
    const opacity = () => card.evaluate((el) => el.style.opacity);
    // Subtracts whatever clock time has passed since the toast was shown: if 400 ms have gone,
    // this runs 1599 and lands exactly on 1999.
    await page.clock.runFor(shownAt + 1999 - (await clockNow(page)));
    expect(await opacity()).toBe('1');
    await page.clock.runFor(1);
    expect(await opacity()).toBe('0');
    // Removed once its 220 ms exit has run.
    await page.clock.runFor(220);
    expect(await card.count()).toBe(1);
    await page.clock.runFor(20);
    expect(await card.count()).toBe(0);
  });

  it.each([
    { kind: 'success' as const, background: 'rgb(60, 224, 106)', color: 'rgb(0, 0, 0)', icon: 'check' },
    {
      kind: 'error' as const,
      background: 'rgb(211, 47, 47)',
      color: 'rgb(255, 255, 255)',
      icon: 'exclamation',
    },
  ])('a $kind toast: its own colour and icon, the same place and timing', async ({ kind, ...looks }) => {
    // Timers stand still between the clock's steps; only the CSS slide runs in real time.
    const page = await openHome(true);
    await toast(page, 'Something to say', kind);
    const card = cards(page);
    await page.clock.runFor(400); // past the slide-in
    await expect.poll(() => card.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    // An icon class that doesn't match leaves `icon` undefined, which fails the comparison below.
    const look = await card.evaluate((node) => {
      const style = getComputedStyle(node);
      const svg = node.querySelector('svg')!;
      return {
        background: style.backgroundColor,
        color: style.color,
        icon: /bi-(check|exclamation)/.exec(svg.getAttribute('class') ?? '')?.[1],
        size: [svg.getBoundingClientRect().width, svg.getBoundingClientRect().height],
      };
    });
    expect(look).toEqual({ ...looks, size: [26, 26] });
    expect(await card.boundingBox()).toMatchObject({ x: 8, y: 8, width: 390 - 16 });
    // 400 + 1500 = 1900 ms, still short of the 2000 ms life; the 600 after it reach 2500, past the
    // exit as well.
    await page.clock.runFor(1500);
    expect(await card.count()).toBe(1);
    await page.clock.runFor(600);
    await expect.poll(() => card.count()).toBe(0);
  });

  it('a second toast replaces the first', async () => {
    const page = await openHome();
    await toast(page, 'First');
    await toast(page, 'Second');
    // Read once without polling, so the first card must already be gone when the second call
    // returns.
    expect(await cards(page).allTextContents()).toEqual(['Second']);
  });

  it.each([
    { direction: 'left', dx: -140, dy: 0 },
    { direction: 'right', dx: 140, dy: 0 },
    { direction: 'up', dx: 0, dy: -60 },
    { direction: 'down', dx: 0, dy: 120 },
  ])('swiping $direction throws the toast away at once', async ({ dx, dy }) => {
    const page = await openHome(true);
    await toast(page, 'Swipe me');
    await motionEnded(cards(page));
    const box = (await cards(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Two legs of three steps each give the page a series of moves instead of one jump: for left,
    // 70 px and then 70 more.
    await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 3 });
    await page.mouse.move(x + dx, y + dy, { steps: 3 });
    await page.mouse.up();
    // Gone after its 220 ms exit, not at the end of its 2 s.
    await page.clock.runFor(239);
    expect(await cards(page).count()).toBe(1);
    await page.clock.runFor(1);
    expect(await cards(page).count()).toBe(0);
  });

  it('a small drag puts the toast back in place', async () => {
    const page = await openHome();
    await toast(page, 'Stay');
    await motionEnded(cards(page));
    // Taken at rest, because this box is also the expected final position.
    const box = (await cards(page).boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    // Only 20 px sideways, against 140 in the swipes that dismiss.
    await page.mouse.move(box.x + 60, box.y + 20, { steps: 10 });
    await page.mouse.up();
    await motionEnded(cards(page));
    expect(await cards(page).boundingBox()).toMatchObject({ x: box.x, y: box.y });
  });
});
