import type { Browser, BrowserContext, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MixpanelEvent } from '../../src/platform/analytics';
import { decodeAnalyticsRequest, type RecordedEvent } from './analyticsPayload';
import { choosePreview, openEditor, pickFiles, readHook, screenshotFile, type Rgb } from './editorFixtures';
import { baseUrl, closeAll, launchBrowser, recorderUrl } from './harness';
import { exportSettled, fixtureFile, saveMockup, solidPng } from './robustnessFixtures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(closeAll);

interface Recorded {
  readonly url: string;
  readonly method: string;
  readonly contentType: string;
  readonly body: Buffer | null;
}

/** Every request of the context, the service worker's included. */
function recordRequests(context: BrowserContext): Recorded[] {
  const recorded: Recorded[] = [];
  context.on('request', (request: Request) => {
    recorded.push({
      url: request.url(),
      method: request.method(),
      contentType: request.headers()['content-type'] ?? '',
      body: request.postDataBuffer(),
    });
  });
  return recorded;
}

/** Byte and text signatures of pictures: raw file headers, their base64 forms, inline and local URLs. */
const imageSignatures: readonly [string, Buffer][] = [
  ['PNG bytes', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['JPEG bytes', Buffer.from([0xff, 0xd8, 0xff])],
  ['WebP bytes', Buffer.from('WEBPVP8')],
  ['GIF bytes', Buffer.from('GIF89a')],
  ['PNG in base64', Buffer.from('iVBORw0KGgo')],
  ['JPEG in base64', Buffer.from('/9j/')],
  ['a data: URL', Buffer.from('data:image')],
  ['a blob: URL', Buffer.from('blob:')],
];

function imageTraces(request: Recorded): string[] {
  const found: string[] = [];
  if (/^image\//i.test(request.contentType)) found.push(`content type ${request.contentType}`);
  let url = request.url;
  try {
    url = decodeURIComponent(url);
  } catch {
    // Not percent-encoded text: searched as sent.
  }
  const haystacks: Buffer[] = [Buffer.from(url)];
  if (request.body) {
    haystacks.push(request.body);
    // Analytics bodies are form fields with base64 JSON: look inside as well.
    try {
      for (const event of decodeAnalyticsRequest(request.url, request.body))
        haystacks.push(Buffer.from(JSON.stringify(event)));
    } catch {
      // Not an analytics body.
    }
  }
  for (const [name, signature] of imageSignatures) {
    if (haystacks.some((h) => h.includes(signature))) found.push(name);
  }
  return found;
}

/** The properties each event may carry, as listed for the analytics service. */
const eventProperties: Record<string, readonly string[]> = {
  [MixpanelEvent.addScreenshot]: [],
  [MixpanelEvent.addWatermarkText]: ['text'],
  [MixpanelEvent.changeDeviceFrame]: ['device'],
  [MixpanelEvent.updateBgColor]: [],
  [MixpanelEvent.updateBackgroundImage]: ['image_index'],
  [MixpanelEvent.selectTemplate]: ['template'],
  [MixpanelEvent.selectPreviewScreenshotTemplate]: ['template', 'display_size'],
  [MixpanelEvent.mockupGenerated]: ['type', 'mockup'],
  [MixpanelEvent.previewScreenshotGenerated]: ['size'],
  [MixpanelEvent.permissionDenied]: [],
  [MixpanelEvent.seenWhatsNewTemplate]: ['type'],
  [MixpanelEvent.skipOnboarding]: [],
  [MixpanelEvent.shareAppClicked]: [],
  [MixpanelEvent.rateUsClicked]: [],
  [MixpanelEvent.sendFeedbackClicked]: [],
  [MixpanelEvent.followTwitterClicked]: [],
};

/** The analytics client's automatic app-open event. */
const automaticEvents = ['$mp_web_page_view'];

/**
 * Keys the analytics client adds to every event by itself: its own "$" / "mp_" keys, the project token,
 * the user id and time, and the page-view event's page description (title, domain, path, protocol).
 */
const clientKey = /^(\$.+|mp_.+|token|distinct_id|time|current_page_title|current_domain|current_url_\w+)$/;

function unknownProperties(event: RecordedEvent): string[] {
  const own = eventProperties[event.event] ?? [];
  return Object.keys(event.properties).filter((key) => !own.includes(key) && !clientKey.test(key));
}

const red: Rgb = [229, 57, 53];
const green: Rgb = [67, 160, 71];

describe('privacy', () => {
  it('no request carries a screenshot or an exported image: only the app and the analytics host are asked, with listed events only', async () => {
    const page = await openEditor(browser);
    const requests = recordRequests(page.context());

    // Import through the strip and through a phone slot (which also extracts the palette).
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile(red),
      fixtureFile('large.png', solidPng(3000, 6000, green)),
    ]);
    await expect.poll(() => readHook(page, 'imports')).toHaveLength(2);
    await pickFiles(page, () => page.getByRole('button', { name: 'Phone slot 1,' }).click(), [
      screenshotFile(green),
    ]);
    await expect.poll(() => readHook(page, 'paletteColors').then((p) => p.length)).toBeGreaterThan(0);

    // Every way an image leaves the app: save, share (a download where files cannot be shared) and a
    // store preview at its exact size.
    await saveMockup(page);
    await exportSettled(page);
    const shared = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save mockup' }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await shared;
    await exportSettled(page);
    // A store preview, chosen on the templates page as a user does.
    await choosePreview(page, 1, '6.5-inch');
    const preview = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save mockup' }).click();
    await preview;
    await page.waitForFunction(() => !document.querySelector('[aria-label="Saving mockup"]'));

    // The client sends in batches: wait until the last export's events have gone out.
    await page.waitForAnalyticsEvent(MixpanelEvent.previewScreenshotGenerated, 20000);
    await page.waitForAnalyticsEvent(MixpanelEvent.mockupGenerated, 20000);

    const app = new URL(baseUrl()).origin;
    const analytics = new URL(recorderUrl()).origin;
    const network = requests.filter((r) => /^https?:/.test(r.url));
    expect(network.length).toBeGreaterThan(0);
    expect(requests.filter((r) => !/^(https?|blob|data):/.test(r.url)).map((r) => r.url)).toEqual([]);

    const elsewhere = network.filter((r) => ![app, analytics].includes(new URL(r.url).origin));
    expect(elsewhere.map((r) => r.url)).toEqual([]);
    // The app's own server is only read from.
    const appWrites = network.filter((r) => new URL(r.url).origin === app && r.method !== 'GET');
    expect(appWrites.map((r) => `${r.method} ${r.url}`)).toEqual([]);
    const carrying = network
      .map((r) => ({ url: r.url, traces: imageTraces(r) }))
      .filter((r) => r.traces.length > 0);
    expect(carrying).toEqual([]);

    const toAnalytics = network.filter((r) => new URL(r.url).origin === analytics);
    const events = toAnalytics.flatMap((r) => decodeAnalyticsRequest(r.url, r.body));
    expect(events.length).toBeGreaterThan(0);
    const known = [...Object.keys(eventProperties), ...automaticEvents];
    expect(events.map((e) => e.event).filter((name) => !known.includes(name))).toEqual([]);
    expect(events.flatMap((e) => unknownProperties(e).map((key) => `${e.event}.${key}`))).toEqual([]);
    expect(events.map((e) => e.event)).toEqual(
      expect.arrayContaining([
        'addScreenshot',
        'mockupGenerated',
        'selectPreviewScreenshotTemplate',
        'previewScreenshotGenerated',
      ]),
    );
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
