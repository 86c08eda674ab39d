import { rm } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pickFiles, readHook, screenshotFile } from './editorFixtures';
import { browserForFile, newPhonePage, recorderUrl } from './harness';
import { buildAndServe, projectRoot, testBuildEnv, type ServedBuild } from './testBuild';

const browser = browserForFile();
const running = new Set<ServedBuild>();
// Builds of this run only, so runs side by side never serve each other's build.
const buildsDir = `out/browser-test/app-update-${process.pid}`;
afterAll(async () => {
  await Promise.all([...running].map((served) => served.close()));
  await rm(path.resolve(projectRoot, buildsDir), { recursive: true, force: true });
});

async function serveBuild(buildNumber: string, port = 0): Promise<ServedBuild> {
  const env = { ...testBuildEnv(recorderUrl()), VITE_BUILD_NUMBER: buildNumber };
  const served = await buildAndServe(env, `${buildsDir}/build-${buildNumber}`, port);
  running.add(served);
  return served;
}

describe('an update of the deployed app', () => {
  it('installs beside an open session and waits: the page is neither reloaded nor taken over', async () => {
    const first = await serveBuild('1');
    const page = await newPhonePage(browser(), {
      baseUrl: first.url,
      prefs: { firstTimeOpenPrefesKey: false },
    });
    await page.open();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile([229, 57, 53]),
    ]);
    await expect.poll(() => readHook(page, 'imports')).toHaveLength(1);
    const origin = await page.evaluate(() => performance.timeOrigin);

    // The new version goes up on the same address while the session stays open.
    running.delete(first);
    await first.close();
    await serveBuild('2', Number(new URL(first.url).port));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
          }),
        { timeout: 60000 },
      )
      .toBe('installed');

    // Still the same document, the same work, and the worker it started with.
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(origin);
    expect(await readHook(page, 'imports')).toHaveLength(1);
    const workers = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return {
        controlling: navigator.serviceWorker.controller === null ? 'none' : 'a worker',
        active: registration.active?.state,
        waiting: registration.waiting?.state,
      };
    });
    expect(workers).toEqual({ controlling: 'a worker', active: 'activated', waiting: 'installed' });
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
