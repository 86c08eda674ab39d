// The main flows in every engine found: Chromium through playwright, WebKitGTK through WebKitWebDriver,
// Firefox ESR through WebDriver BiDi. An engine this machine lacks is skipped, and named with the reason.
import { afterAll, afterEach, describe, inject, it } from 'vitest';
import { isFound, type EngineName, type FoundEngine } from '../engines/engines';
import { engineLabels, missingReason } from '../engines/engineSummary';
import { baseUrl, closeAll, launchBrowser } from '../harness';
import { firefoxDriver } from './firefoxDriver';
import { playwrightDriver } from './playwrightDriver';
import type { SmokeDriver, Viewport } from './smokeDriver';
import { smokeFlows } from './smokeFlows';
import { webkitDriver } from './webkitDriver';

const starters: Record<EngineName, (engine: FoundEngine, viewport?: Viewport) => Promise<SmokeDriver>> = {
  chromium: async (_, viewport) => playwrightDriver(await launchBrowser(), viewport),
  webkit: webkitDriver,
  firefox: firefoxDriver,
};

for (const engine of inject('kalvioEngines')) {
  const label = engineLabels[engine.name];
  if (!isFound(engine)) {
    describe.skip(`smoke in ${label}: skipped, ${missingReason(engine)}`, () => {
      it('main flows', () => undefined);
    });
    continue;
  }
  describe(`smoke in ${engine.version}`, () => {
    // A browser of its own for each flow, so no flow inherits another's storage or pending work.
    let drivers: SmokeDriver[] = [];
    const start = async (viewport?: Viewport) => {
      const driver = await starters[engine.name](engine, viewport);
      drivers.push(driver);
      return driver;
    };
    afterEach(async () => {
      await Promise.all(drivers.map((driver) => driver.close()));
      drivers = [];
    });
    afterAll(closeAll);
    for (const flow of smokeFlows)
      it(flow.name, async () => flow.run(await start(flow.viewport), baseUrl(), start));
  });
}
