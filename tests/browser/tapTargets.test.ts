import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor, pickFiles, screenshotFile, selectTemplate } from './editorFixtures';
import { browserForFile, newPhonePage, type PhonePage } from './harness';

const browser = browserForFile();

interface TapRegion {
  /** How far taps reach the target along the lines through its centre (CSS px). */
  readonly width: number;
  readonly height: number;
  /** The centre of that reach. */
  readonly centre: { readonly x: number; readonly y: number };
}

/**
 * Where a tap reaches `target`: from the centre of its box, the points that hit it (or what it holds),
 * walked out pixel by pixel left, right, up and down. Padding drawn nothing counts; what covers it does not.
 */
const tapRegion = (target: Locator): Promise<TapRegion> =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hits = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && el.contains(hit);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(x + (n + 1) * dx, y + (n + 1) * dy)) n++;
      return n;
    };
    if (!hits(x, y)) return { width: 0, height: 0, centre: { x, y } };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    return {
      width: left + right + 1,
      height: up + down + 1,
      centre: { x: x + (right - left) / 2, y: y + (down - up) / 2 },
    };
  });

/** The text template with a credit line, and its first title's box as drawn. */
async function textTemplate(): Promise<{ page: PhonePage; titleBox: DOMRect }> {
  const page = await openEditor(browser());
  await selectTemplate(page, 'DoublePhoneWithTextTemplate');
  await page.evaluate(() => window.__kalvio!.editorCubit().addWatermarkText('by Kalvio'));
  const title = page.locator('[data-testid^="title-"]').first();
  const titleBox = (await title.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRect;
  return { page, titleBox };
}

async function onboarding(lastPage: boolean): Promise<PhonePage> {
  const page = await newPhonePage(browser());
  await page.open();
  await page.getByText('Screenshot Mockup').waitFor();
  if (lastPage) {
    await page.getByRole('button', { name: 'Go to page 4' }).click();
    await page.getByRole('button', { name: 'DONE' }).waitFor();
  }
  return page;
}

/** The editor with one imported screenshot, its Change / Delete bubble open. */
async function stripBubble(): Promise<PhonePage> {
  const page = await openEditor(browser());
  await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
    screenshotFile([200, 40, 40]),
  ]);
  await page.getByRole('button', { name: /^Screenshot 1\b/ }).click();
  return page;
}

const onboardingBar = (page: PhonePage) => page.locator('.kv-onboarding__controls');

interface Case {
  readonly target: string;
  readonly open: () => Promise<{ page: PhonePage; locate: (page: PhonePage) => Locator }>;
  /** The least reach; 44 x 44 unless the spacing of what is drawn allows no more. */
  readonly least: { readonly width: number; readonly height: number };
}

const cases: readonly Case[] = [
  {
    target: 'the credit line on the mockup (11 px high)',
    open: async () => ({
      page: (await textTemplate()).page,
      locate: (page) => page.locator('.kv-tap-overlay [data-testid="watermark"]'),
    }),
    least: { width: 44, height: 44 },
  },
  ...(['Change', 'Delete'] as const).map((action) => ({
    target: `the strip bubble's ${action}`,
    open: async () => ({
      page: await stripBubble(),
      locate: (page: PhonePage) => page.getByRole('menuitem', { name: action }),
    }),
    least: { width: 44, height: 44 },
  })),
  {
    // 6 px dots 12 apart, under the swatches: as wide as their spacing, up to the swatches above.
    target: 'a quick-colour page dot',
    open: async () => {
      const { page } = await textTemplate();
      await page.locator('[data-testid^="title-"]').first().click();
      return { page, locate: (p) => p.getByRole('button', { name: 'Show colours 3' }) };
    },
    least: { width: 12, height: 40 },
  },
  {
    target: 'onboarding SKIP',
    open: async () => ({
      page: await onboarding(false),
      locate: (p) => onboardingBar(p).getByRole('button', { name: 'SKIP' }),
    }),
    least: { width: 44, height: 44 },
  },
  {
    target: 'onboarding next arrow',
    open: async () => ({
      page: await onboarding(false),
      locate: (p) => onboardingBar(p).getByRole('button', { name: 'Next page' }),
    }),
    least: { width: 44, height: 44 },
  },
  {
    // 8 px dots 20 apart: as wide as their spacing.
    target: 'an onboarding page dot',
    open: async () => ({
      page: await onboarding(false),
      locate: (p) => onboardingBar(p).locator('.kv-onboarding__dot').nth(1),
    }),
    least: { width: 20, height: 44 },
  },
  {
    target: 'onboarding DONE',
    open: async () => ({
      page: await onboarding(true),
      locate: (p) => onboardingBar(p).getByRole('button', { name: 'DONE' }),
    }),
    least: { width: 44, height: 44 },
  },
];

describe('tap targets at 390 x 844 with touch', () => {
  it.each(cases)('$target takes taps over at least $least.width x $least.height', async ({ open, least }) => {
    const { page, locate } = await open();
    const target = locate(page);
    await target.waitFor();
    await expect
      .poll(async () => {
        const region = await tapRegion(target);
        return region.width >= least.width && region.height >= least.height;
      })
      .toBe(true);
  });

  it('an emptied title keeps a 44 x 44 target where it was, and a tap there opens its editor again', async () => {
    const { page, titleBox } = await textTemplate();
    const title = page.locator('[data-testid^="title-"]').first();
    await title.click();
    await page.getByRole('textbox', { name: 'Title text' }).fill('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });

    await expect.poll(async () => (await tapRegion(title)).height).toBeGreaterThanOrEqual(44);
    const region = await tapRegion(title);
    expect(region.width).toBeGreaterThanOrEqual(44);
    // Where the text was: the target's centre lies within the box the text had.
    expect(region.centre.x).toBeGreaterThanOrEqual(titleBox.left);
    expect(region.centre.x).toBeLessThanOrEqual(titleBox.right);
    expect(region.centre.y).toBeGreaterThanOrEqual(titleBox.top);
    expect(region.centre.y).toBeLessThanOrEqual(titleBox.bottom);
    await page.touchscreen.tap(region.centre.x, region.centre.y);
    await page.getByRole('textbox', { name: 'Title text' }).waitFor();
  });
});
