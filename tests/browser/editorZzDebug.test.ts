/*
 * Opens the Colors sheet on four fresh editor pages and logs how long the updateBgColor event took
 * to be seen, or the requests recorded if it did not come in time. A timeout is caught and
 * printed, so it does not fail the test.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { openEditor } from './editorFixtures';
import { closeAll, launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(closeAll);

it('debug analytics', async () => {
  // Four waits of up to 15 seconds add up to 60, which leaves half of the 120-second limit for
  // opening the pages.
  for (let round = 0; round < 4; round++) {
    const page = await openEditor(browser);
    const started = Date.now();
    const reqs: string[] = [];
    page.on('request', (r) => { if (!r.url().includes('/assets/')) reqs.push(`${Date.now() - started} ${r.method()} ${r.url().slice(0, 100)}`); });
    page.on('requestfailed', (r) => reqs.push(`FAILED ${r.url().slice(0, 80)} ${r.failure()?.errorText}`));
    await page.getByRole('button', { name: 'Colors', exact: true }).click();
    try {
      await page.waitForAnalyticsEvent('updateBgColor', 15000);
      console.log('round', round, 'ok after', Date.now() - started);
    } catch {
      console.log('round', round, 'TIMEOUT', reqs.join('\n'));
    }
    await page.context().close();
  }
}, 120000);
