/*
 * Checks the deploy headers against the running app in a real browser: one test reads them
 * response by response, the other walks through a whole session and expects no policy violation.
 * The script hash and the analytics host are worked out from the open page and the recorder's
 * address, so the expectations follow the build rather than fixed strings. Violations gather in an
 * array on the page's window, which lasts as long as the document, so the session has to stay in
 * one document from opening to the final read.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  openEditor,
  pickFiles,
  screenshotFile,
  selectTemplate,
  sheetGone,
  sheetSettled,
} from './editorFixtures';
import { baseUrl, browserForFile, newPhonePage, recorderUrl, type PhonePage } from './harness';
import { exportSettled, saveMockup } from './robustnessFixtures';

const browser = browserForFile();

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchViolations(page: PhonePage): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each load, so this has to be registered
  // before `page.open()`; a violation raised before the listener exists would go unseen.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The array hangs on window because this function and the reader below are sent to the page
    // separately and cannot share a closure.
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Hands back a reader, not a snapshot: each call fetches what has gathered up to that moment.
  return () => page.evaluate(() => [...(window as unknown as { __cspViolations: string[] }).__cspViolations]);
}

const openSheet = async (page: PhonePage, entry: string, title: string) => {
  // Without `exact` a name matches as a substring, so "Background" would also match the button
  // "Background photo 1".
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('dialog', { name: title }).waitFor();
  await sheetSettled(page);
};

const closeSheet = async (page: PhonePage, title: string) => {
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Close' }).click();
  await sheetGone(page);
};

describe('deploy headers', () => {
  it('every response of the app carries the policy (with the build’s analytics host), nosniff, referrer and permissions policies; index.html and sw.js are revalidated', async () => {
    const page = await openEditor(browser());
    // Only scheme, host and port are kept, because the policy is expected to list the origin
    // without a path.
    const analytics = new URL(recorderUrl()).origin;
    // The start-up code comes inside the page; the policy allows that one inline script by its hash.
    const inline = await page.evaluate(() => ({
      files: document.querySelectorAll('script[src]').length,
      texts: [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''),
    }));
    // With no external script tag and exactly one inline script, the text hashed below is the one
    // the policy has to allow.
    expect(inline.files).toBe(0);
    expect(inline.texts).toHaveLength(1);
    // A policy hash covers the exact text between the script tags as UTF-8, so one changed space
    // gives another hash.
    const hash = createHash('sha256').update(inline.texts[0]!, 'utf8').digest('base64');
    // The chunk's address comes from what the page really loaded; if no script came from /assets/,
    // reading `name` throws and the test fails here.
    const chunk = await page.evaluate(
      () => performance.getEntriesByType('resource').find((e) => /\/assets\/[^/]+\.js$/.test(e.name))!.name,
    );
    for (const url of [`${baseUrl()}/`, `${baseUrl()}/index.html`, chunk, `${baseUrl()}/sw.js`]) {
      const headers = (await page.request.get(url)).headers();
      const csp = headers['content-security-policy'] ?? '';
      // The closing semicolon is part of the match, so an extra source after the hash would fail
      // the test.
      expect(csp, url).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(csp, url).toContain(`connect-src 'self' blob: ${analytics};`);
      expect(csp, url).toContain("frame-ancestors 'none'");
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      expect(headers['referrer-policy'], url).toBe('no-referrer');
      expect(headers['permissions-policy'], url).toContain('camera=()');
    }
    // `no-cache` lets the browser keep a copy but makes it ask the server before using it.
    for (const path of ['/', '/index.html', '/sw.js']) {
      const headers = (await page.request.get(`${baseUrl()}${path}`)).headers();
      expect(headers['cache-control'], path).toBe('no-cache');
    }
  });

  it('a whole session, first run to exports, breaks no rule of the policy and sets no cookie', async () => {
    const page = await newPhonePage(browser());
    const violations = await watchViolations(page);
    await page.open();
    // First run: the introduction, then the editor.
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
    await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);

    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile([229, 57, 53]),
      screenshotFile([30, 136, 229]),
    ]);
    // A pick on the slot also takes the screenshot's colours (in the palette worker).
    await pickFiles(page, () => page.getByRole('button', { name: 'Phone slot 1,' }).click(), [
      screenshotFile([67, 160, 71]),
    ]);
    await openSheet(page, 'Frames', 'Select Device');
    await page.getByRole('button', { name: 'Galaxy S20' }).click();
    await closeSheet(page, 'Select Device');
    await openSheet(page, 'Gradient', 'Select Gradient');
    await closeSheet(page, 'Select Gradient');
    await openSheet(page, 'Background', 'Add Background');
    await page.getByRole('button', { name: 'Background photo 1', exact: true }).click();
    await closeSheet(page, 'Add Background');

    await page.getByRole('button', { name: 'Templates', exact: true }).click();
    await page.locator('[data-page-key="templates"]').waitFor();
    // History back closes the templates page; waiting until it has left the DOM keeps the next
    // step off it.
    await page.goBack();
    await page.locator('[data-page-key="templates"]').waitFor({ state: 'detached' });
    await selectTemplate(page, 'DoublePhoneWithTextTemplate');
    await page
      .getByRole('button', { name: /^Title[:,]/ })
      .first()
      .click();
    await page.getByRole('textbox', { name: 'Title text' }).fill('Hello');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });

    await saveMockup(page);
    await exportSettled(page);
    // The wait starts before the clicks and is awaited after them, so a fast download cannot slip
    // past.
    const shared = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save mockup' }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await shared;
    await page.waitForAnalyticsEvent('mockupGenerated', 20000);

    // Read last, so that the exports and the analytics request count as well.
    expect(await violations()).toEqual([]);
    expect(page.uncaughtErrors()).toEqual([]);
    // The analytics client keeps its id in local storage; nothing rides along as a cookie.
    expect(await page.context().cookies()).toEqual([]);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.some((key) => key.startsWith('mp_'))).toBe(true);
  });
});
