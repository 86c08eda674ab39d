/*
 * Taps the entries of the "More options" sheet in a real browser and checks what each one does
 * outside the page. Page init functions put recorders in place of window.open, mail links and
 * navigator.share; a test taps an entry, waits for the sheet to go, then compares the records with
 * the events in the developer log. Two builds take part: the shared test build, which names no
 * outward links, and one served here with the test endpoints. Tests about real popups, the
 * clipboard or a cancelled share leave the recorders out.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeAll, framesRendered, launchBrowser, type PhonePage } from './harness';
import { endpoints, openHome, serveWithEndpoints, toastText, trackedInLog } from './exportFixtures';
import type { ServedBuild } from './testBuild';

let browser: Browser;
let served: ServedBuild;
beforeAll(async () => {
  served = await serveWithEndpoints('more-options');
  browser = await launchBrowser();
});
// If serving the build failed, `served` is still unset here, hence the optional call; `closeAll`
// then simply finds no browsers to close.
afterAll(async () => {
  await closeAll();
  await served?.close();
});

/**
 * One window.open call: `url` and `target` are its arguments, `href` stays null until the app
 * navigates the returned window, and `openerCut` turns true once its opener is set to null.
 */
interface Opened {
  url: string;
  target: string | null;
  href: string | null;
  openerCut: boolean;
}

/**
 * These fields sit on the page's window because both the init function and later `evaluate` calls
 * can reach them there.
 */
interface Caught {
  __opened: Opened[];
  __blockPopups: boolean;
  __mailLinks: string[];
  __shared: { text?: string; title?: string }[];
}

/**
 * Page init: window.open hands back a stand-in window that records where it is sent (or null while
 * popups are "blocked"), mail links are caught before they leave the page, and the Web Share API
 * records what it is given.
 */
function catchOutwardActions(): void {
  // This body runs in the page, not in Node, so it can use its own locals and the page's globals
  // but no value from this module. The types are erased, so they are fine to mention.
  const w = window as unknown as Caught;
  w.__opened = [];
  w.__blockPopups = false;
  w.__mailLinks = [];
  w.__shared = [];
  window.open = ((url?: string | URL, target?: string) => {
    const record: Opened = { url: String(url ?? ''), target: target ?? null, href: null, openerCut: false };
    w.__opened.push(record);
    // The call is recorded before this check, so a blocked attempt still shows in `__opened`.
    if (w.__blockPopups) return null;
    return {
      // Answers as a real popup would: the app's window until the opener is cut, null afterwards.
      get opener() {
        return record.openerCut ? null : window;
      },
      set opener(value: unknown) {
        if (value === null) record.openerCut = true;
      },
      location: {
        // Until the app navigates, reading gives the address the window was opened with, while
        // `record.href` stays null so the two steps remain distinguishable in the expected values.
        get href() {
          return record.href ?? record.url;
        },
        set href(value: string) {
          record.href = value;
        },
      },
    };
  }) as typeof window.open;
  // Listening in the capture phase sees the click before handlers on the link itself, even if they
  // stop it from spreading. The default action is prevented, but the click still travels on to the
  // app.
  document.addEventListener(
    'click',
    (event) => {
      // A tap may land on an element inside the link, so the nearest enclosing anchor is looked
      // up.
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (link?.href.startsWith('mailto:')) {
        w.__mailLinks.push(link.href);
        event.preventDefault();
      }
    },
    true,
  );
  // `share` is an ordinary method, so an own property on navigator hides it. Being async, the
  // replacement resolves at once, like a share the user completed.
  Object.assign(navigator, {
    share: async (data: ShareData) => {
      w.__shared.push({ text: data.text, title: data.title });
    },
  });
}

/** Page init: the phone reports itself as an iPhone. */
function pretendIOS(): void {
  // `userAgent` and `platform` are getters without setters, so plain assignment to navigator would
  // not work; the getters are redefined on the prototype instead.
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    get: () =>
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });
  Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'iPhone' });
}

/**
 * Returns all three records together, so one comparison proves both the expected effect and the
 * absence of the other two.
 */
const caught = (page: PhonePage) =>
  page.evaluate(() => {
    const w = window as unknown as Caught;
    return { opened: w.__opened, mailLinks: w.__mailLinks, shared: w.__shared };
  });

const sheet = (page: PhonePage) => page.getByRole('dialog', { name: 'More options' });
/**
 * The order matters: the last test taps the entries in this order and expects their events in the
 * same sequence.
 */
const events = ['shareAppClicked', 'rateUsClicked', 'sendFeedbackClicked', 'followTwitterClicked'];

/**
 * Looks for the entry inside the dialog, so a button of the same name on the page cannot be hit.
 * It returns right after the tap; callers wait for the sheet to detach themselves.
 */
async function tapEntry(page: PhonePage, label: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await sheet(page).waitFor();
  await sheet(page).getByRole('button', { name: label, exact: true }).click();
}

/** The events of the four entries in the developer log, in order. */
const entryEvents = (page: PhonePage) =>
  events.flatMap((event) => trackedInLog(page, event).map((properties) => ({ event, properties })));

const androidShare = endpoints.VITE_PLAY_STORE_LINK;
const iosShare = `Create dribbble like mockups using Kalvio ${endpoints.VITE_APP_STORE_LINK}`;
/**
 * Percent-decoded, the body is a single space and the subject reads "Kalvio : Feedback".
 */
const feedbackLink = 'mailto:feedback@kalvio.test?body=%20&subject=Kalvio%20%3A%20Feedback';

describe('more options sheet', () => {
  it.each([
    {
      build: 'names every outward link',
      // A function, because the table is built while the tests are collected, before `beforeAll`
      // has set `served`.
      url: () => served.url,
      entries: ['Share', 'Rate us', 'Send Feedback', 'Follow Twitter'],
    },
    // Rate us, Send Feedback and Follow Twitter would do nothing there.
    { build: 'names no outward link', url: baseUrl, entries: ['Share'] },
  ])(
    'lists New mockup, the project file entries, then what a build that $build can do',
    async ({ url, entries }) => {
      const page = await openHome(browser, url(), catchOutwardActions);
      await page.getByRole('button', { name: 'More options' }).click();
      await sheet(page).waitFor();
      // `allTextContents` does not wait, which is why the sheet is awaited first. The comparison
      // covers order and extra entries too.
      expect(await sheet(page).getByRole('button').allTextContents()).toEqual([
        'New mockup',
        'Export project',
        'Open project',
        ...entries,
      ]);
    },
  );

  it.each([
    { phone: 'Android', init: [catchOutwardActions], text: (app: string) => app },
    {
      phone: 'iOS',
      init: [catchOutwardActions, pretendIOS],
      text: (app: string) => `Create dribbble like mockups using Kalvio ${app}`,
    },
  ])(
    "Share on $phone in a build without store links offers the app's own address",
    async ({ init, text }) => {
      const page = await openHome(browser, baseUrl(), ...init);
      await tapEntry(page, 'Share');
      await sheet(page).waitFor({ state: 'detached' });
      const shared = text(`${baseUrl()}/`);
      // The sheet can be gone before the share is recorded, so the records are polled.
      await expect
        .poll(() => caught(page))
        .toEqual({ opened: [], mailLinks: [], shared: [{ text: shared, title: shared }] });
      expect(entryEvents(page)).toEqual([{ event: 'shareAppClicked', properties: {} }]);
    },
  );

  // Each `effect` is the full content of the three records, so the empty arrays are assertions as
  // well. Entries that open a window are expected to open about:blank first, cut its opener, and
  // then send it to the link.
  it.each([
    {
      label: 'Share',
      event: 'shareAppClicked',
      init: [catchOutwardActions],
      phone: 'Android',
      effect: { opened: [], mailLinks: [], shared: [{ text: androidShare, title: androidShare }] },
    },
    {
      label: 'Share',
      event: 'shareAppClicked',
      init: [catchOutwardActions, pretendIOS],
      phone: 'iOS',
      effect: { opened: [], mailLinks: [], shared: [{ text: iosShare, title: iosShare }] },
    },
    {
      label: 'Rate us',
      event: 'rateUsClicked',
      init: [catchOutwardActions],
      phone: 'Android',
      effect: {
        opened: [{ url: 'about:blank', target: '_blank', href: androidShare, openerCut: true }],
        mailLinks: [],
        shared: [],
      },
    },
    {
      label: 'Rate us',
      event: 'rateUsClicked',
      init: [catchOutwardActions, pretendIOS],
      phone: 'iOS',
      effect: {
        opened: [
          { url: 'about:blank', target: '_blank', href: endpoints.VITE_APP_STORE_LINK, openerCut: true },
        ],
        mailLinks: [],
        shared: [],
      },
    },
    {
      label: 'Send Feedback',
      event: 'sendFeedbackClicked',
      init: [catchOutwardActions],
      phone: 'Android',
      effect: { opened: [], mailLinks: [feedbackLink], shared: [] },
    },
    {
      label: 'Follow Twitter',
      event: 'followTwitterClicked',
      init: [catchOutwardActions],
      phone: 'Android',
      effect: {
        opened: [{ url: 'about:blank', target: '_blank', href: endpoints.VITE_SOCIAL_URL, openerCut: true }],
        mailLinks: [],
        shared: [],
      },
    },
  ])(
    '$label on $phone: closes the sheet, does its one thing, reports $event once',
    async ({ label, event, init, effect }) => {
      const page = await openHome(browser, served.url, ...init);
      await tapEntry(page, label);
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => caught(page)).toEqual(effect);
      // A single element means the event was logged once and none of the other three entries
      // reported anything.
      expect(entryEvents(page)).toEqual([{ event, properties: {} }]);
      expect(await toastText(page)).toBe('');
      expect(page.devLog().filter((line) => line.startsWith('Error'))).toEqual([]);
    },
  );

  it('Share without the Web Share API copies the link and says so', async () => {
    const page = await openHome(browser, served.url, () => {
      // Own properties set to undefined hide whatever the browser offers, which forces the
      // clipboard path.
      Object.assign(navigator, { share: undefined, canShare: undefined });
    });
    // Reading the clipboard back from the page needs this permission, granted for the served
    // build's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.url });
    await tapEntry(page, 'Share');
    await expect.poll(() => toastText(page)).toBe('Link copied. Paste it wherever you want to share Kalvio.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(androidShare);
    expect(entryEvents(page)).toEqual([{ event: 'shareAppClicked', properties: {} }]);
  });

  it('a cancelled share sheet still leaves exactly one event and no message', async () => {
    const page = await openHome(browser, served.url, () => {
      Object.assign(navigator, {
        // AbortError is what browsers reject with when the user dismisses the share sheet.
        share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
    });
    await tapEntry(page, 'Share');
    await sheet(page).waitFor({ state: 'detached' });
    // Without this wait the empty-message check could pass merely because a message had not been
    // drawn yet.
    await framesRendered(page);
    expect(await toastText(page)).toBe('');
    expect(entryEvents(page)).toEqual([{ event: 'shareAppClicked', properties: {} }]);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('Follow Twitter opens the social page in a new tab that has no handle on the app', async () => {
    const page = await openHome(browser, served.url);
    // The route is set on the context because the popup is a separate page in it; a route on
    // `page` would not cover the popup. The canned answer keeps the test off the network.
    await page
      .context()
      .route(`${endpoints.VITE_SOCIAL_URL}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Kalvio on social</title>' }),
      );
    // The wait starts before the tap, otherwise the popup could open before anything listens for
    // it.
    const popup = page.context().waitForEvent('page');
    await tapEntry(page, 'Follow Twitter');
    const social = await popup;
    await social.waitForURL(endpoints.VITE_SOCIAL_URL);
    expect(await social.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(`${served.url}/`);
    expect(entryEvents(page)).toEqual([{ event: 'followTwitterClicked', properties: {} }]);
  });

  it('a blocked social link is logged as "Could not launch" and shown to nobody', async () => {
    const page = await openHome(browser, served.url, catchOutwardActions);
    // Set after loading, since the init function starts each document with popups allowed.
    await page.evaluate(() => ((window as unknown as Caught).__blockPopups = true));
    await tapEntry(page, 'Follow Twitter');
    await page.waitForDevLog(`Could not launch ${endpoints.VITE_SOCIAL_URL}`);
    expect(await toastText(page)).toBe('');
    expect(entryEvents(page)).toEqual([{ event: 'followTwitterClicked', properties: {} }]);
  });

  it('the analytics service receives one event per entry', async () => {
    const page = await openHome(browser, served.url, catchOutwardActions);
    for (const label of ['Share', 'Rate us', 'Send Feedback', 'Follow Twitter']) {
      await tapEntry(page, label);
      await sheet(page).waitFor({ state: 'detached' });
    }
    // Events may arrive in batches several seconds apart, so the last one gets this longer wait
    // before the shorter poll compares the whole sequence.
    await page.waitForAnalyticsEvent('followTwitterClicked');
    await expect
      .poll(() =>
        page
          .events()
          .filter((e) => events.includes(e.event))
          .map((e) => e.event),
      )
      .toEqual(events);
  });
});
