// Storage that fails never costs the work in memory: the app goes on, says so once, and never shows a
// blank page or a half-restored mockup.
import { describe, expect, it } from 'vitest';
import { editorState, pickFiles, screenshotFile, selectTemplate } from './editorFixtures';
import { browserForFile, newPhonePage, type PhonePage } from './harness';
import { reload, sessionWritten, settledDigest } from './sessionFixtures';

const browser = browserForFile();

/**
 * Both texts are compared whole against the recorded toasts, so a new wording in the app has to be
 * copied here.
 */
const notKept = 'This browser cannot keep your work: it stays only while Kalvio is open';
const unreadable = 'Your last mockup could not be read, so Kalvio starts a new one';

/** Every toast text this page has shown, in order (each one only once). */
const toastsSeen = (page: PhonePage) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/**
 * Call it before the page opens. The script runs again on each load and starts an empty list, so
 * after a reload `toastsSeen` reports only the toasts of the new run.
 */
async function recordToasts(page: PhonePage): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Remembers elements, not texts: a card counts once however often the DOM changes around it,
    // while a second card with the same text is recorded again. That is what lets the tests prove
    // a toast came only once.
    const cards = new WeakSet<Node>();
    // Observes the document itself, because at this point the page may not have any elements yet.
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('.kalvio-toast')) {
        if (cards.has(card)) continue;
        cards.add(card);
        seen.push(card.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const importCount = (page: PhonePage) =>
  page.evaluate(() => window.__kalvio!.multipleImportCubit().state.length);

/**
 * Red goes in first on purpose: the undecodable case overwrites the first stored screenshot and
 * expects the toast to name red.png.
 */
async function importThree(page: PhonePage): Promise<void> {
  await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
    screenshotFile([200, 30, 30], 'red.png'),
    screenshotFile([30, 200, 30], 'green.png'),
    screenshotFile([30, 30, 200], 'blue.png'),
  ]);
  // Polled, since the imports may still be running when `pickFiles` returns.
  await expect.poll(() => importCount(page)).toBe(3);
}

/** Runs `change` on the saved session's records in the page's own database. */
function changeStored(page: PhonePage, change: 'corrupt' | 'older' | 'undecodable'): Promise<void> {
  // The function runs inside the page and sees nothing of the test's scope, so `change` travels as
  // an argument and arrives as `what`.
  return page.evaluate(
    (what) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it stands. The session must have been
        // written before, because the two stores used below have to exist already.
        const open = indexedDB.open('kalvio-session');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One transaction spans both stores; the puts are issued inside the get's success
          // handler, while it is still active.
          const tx = db.transaction(['session', 'screenshots'], 'readwrite');
          const session = tx.objectStore('session');
          const get = session.get('current');
          get.onsuccess = () => {
            const current = get.result as { version: number; screenshots: { id: string }[] };
            // The record is still there, but a string stands where the list of screenshots
            // belongs.
            if (what === 'corrupt') session.put({ version: 1, screenshots: 'not a list' }, 'current');
            // Lowers the version and keeps every other field, so nothing but the version can cause
            // the refusal.
            if (what === 'older') session.put({ ...current, version: 0 }, 'current');
            // The session record stays intact; only the picture's bytes are replaced. The blob
            // still claims to be a PNG, so the damage shows only on decoding.
            if (what === 'undecodable')
              tx.objectStore('screenshots').put(
                new Blob(['not a picture'], { type: 'image/png' }),
                current.screenshots[0]!.id,
              );
          };
          // Resolves on the transaction's completion, not on the put's success: only then is the
          // change committed for the reload that follows.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    change,
  );
}

/** The editor opened with the toasts recorded and, before the app loads, `fault` installed. */
async function openWith(fault?: () => void): Promise<PhonePage> {
  // With the flag stored as false the app skips the onboarding and starts on the home page.
  const page = await newPhonePage(browser(), { prefs: { firstTimeOpenPrefesKey: false } });
  await recordToasts(page);
  // The fault is sent to the page as source, so it must not refer to variables of the test file.
  if (fault) await page.addInitScript(fault);
  await page.open();
  await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
  return page;
}

describe('saved session, when storage fails', () => {
  it.each([
    {
      fault: 'no IndexedDB (some private modes)',
      install: () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
    },
    {
      fault: 'open failing',
      // Throws straight from the call, before there is a request that could fire an error event.
      install: () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
    },
    {
      fault: 'quota exceeded on write',
      // Opening and reading still work here; the fault shows only once the app writes.
      install: () => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    },
  ])('$fault: the work stays, one toast says it will not be kept', async ({ install }) => {
    const page = await openWith(install);
    await importThree(page);
    await selectTemplate(page, 'DoublePhoneOneOverOneTemplate');
    await page.evaluate(() => window.__kalvio!.editorCubit().addWatermarkText('still here'));
    // This waits until no write is pending, which says nothing about success, so it also resolves
    // when storage fails.
    await sessionWritten(page);
    // An import, a template and a text have changed the mockup by now, yet the list must hold
    // exactly one toast.
    await expect.poll(() => toastsSeen(page)).toEqual([notKept]);
    expect(await importCount(page)).toBe(3);
    expect((await editorState(page)).appCreditText).toBe('still here');
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a database a newer build left behind: the session is not kept, the work goes on', async () => {
    const page = await openWith();
    // A newer layout of the database; the app lets its own connection go when asked.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // A stored version cannot go down, so a later open asking for less than 99 fails with a
          // VersionError. The upgrade itself waits until other connections have closed; if the app
          // kept its own open, this promise would not settle.
          const open = indexedDB.open('kalvio-session', 99);
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await reload(page);
    await importThree(page);
    await sessionWritten(page);
    await expect.poll(() => toastsSeen(page)).toEqual([notKept]);
    expect(await importCount(page)).toBe(3);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  // `left` is the number of imports after the reload: an unreadable session gives up all three,
  // one broken picture costs just itself, 3 - 1 = 2.
  it.each([
    { fault: 'a corrupt record', change: 'corrupt', toast: unreadable, left: 0 },
    { fault: 'a session of an older format', change: 'older', toast: unreadable, left: 0 },
    {
      fault: 'a stored picture that no longer decodes',
      change: 'undecodable',
      toast: '"red.png" is not an image Kalvio can open',
      left: 2,
    },
  ] as const)('$fault: one toast, nothing half restored', async ({ change, toast, left }) => {
    const page = await openWith();
    await importThree(page);
    await selectTemplate(page, 'DoublePhoneOneOverOneTemplate');
    await sessionWritten(page);
    // Changed only after the app has nothing left to write, as a late write of its own could put a
    // good record back.
    await changeStored(page, change);
    await reload(page);
    await expect.poll(() => toastsSeen(page)).toEqual([toast]);
    expect(await importCount(page)).toBe(left);
    // A refused session falls back to the starting template, while the loss of one picture keeps
    // the chosen one.
    expect((await editorState(page)).template).toBe(
      left === 0 ? 'SingleCenterPhoneTemplate' : 'DoublePhoneOneOverOneTemplate',
    );
    await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('back on the home page of a later run leaves the app; coming back shows the same mockup', async () => {
    const page = await openWith();
    await importThree(page);
    await selectTemplate(page, 'DoublePhoneOneOverOneTemplate');
    await page.evaluate(() => window.__kalvio!.editorCubit().addWatermarkText('kept on leaving'));
    await sessionWritten(page);
    // The digest covers every canvas pixel, so the comparison after the restart is about what the
    // user sees, not just the state.
    const before = await settledDigest(page);

    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.href)).not.toContain('127.0.0.1');
    // Opened again (not from the back-forward cache: a new start).
    await page.open();
    await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
    expect(await settledDigest(page)).toBe(before);
    expect((await editorState(page)).appCreditText).toBe('kept on leaving');
    // A restore that works is silent: no toast about lost or unkept work.
    expect(await toastsSeen(page)).toEqual([]);
  });

  it('back on the home page of a first run: the onboarding, and forward again the same mockup', async () => {
    // Opened without `openWith`, whose stored flag would skip the onboarding this test goes back
    // to.
    const page = await newPhonePage(browser());
    await page.open();
    const onboarding = page.locator('[data-page-key="OnbroadingScreen"]');
    await onboarding.getByRole('button', { name: 'SKIP' }).click();
    await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
    await importThree(page);
    await selectTemplate(page, 'DoublePhoneOneOverOneTemplate');
    await page.evaluate(() => window.__kalvio!.editorCubit().addWatermarkText('kept on back'));
    const before = await settledDigest(page);

    await page.goBack();
    // The home page has to be gone first, so that SKIP is pressed on the onboarding reached by
    // going back.
    await page.locator('[data-page-key="HomePage"]').waitFor({ state: 'detached' });
    await onboarding.getByRole('button', { name: 'SKIP' }).click();
    expect(await settledDigest(page)).toBe(before);
    expect((await editorState(page)).appCreditText).toBe('kept on back');
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
