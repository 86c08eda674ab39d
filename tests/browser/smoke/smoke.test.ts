// The main flows in every engine found: Chromium through playwright, WebKitGTK through WebKitWebDriver,
// Firefox ESR through WebDriver BiDi. An engine this machine lacks is skipped, and named with the reason.
import { afterAll, afterEach, beforeEach, describe, inject, it } from 'vitest';
import { isFound, type EngineName, type FoundEngine } from '../engines/engines';
import { engineLabels, missingReason } from '../engines/engineSummary';
import { baseUrl, closeAll, launchBrowser } from '../harness';
import { firefoxDriver } from './firefoxDriver';
import { playwrightDriver } from './playwrightDriver';
import type { SmokeDriver } from './smokeDriver';
import { smokeFlows } from './smokeFlows';
import { webkitDriver } from './webkitDriver';

const starters: Record<EngineName, (engine: FoundEngine) => Promise<SmokeDriver>> = {
  chromium: async () => playwrightDriver(await launchBrowser()),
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
    let driver: SmokeDriver | undefined;
    beforeEach(async () => {
      driver = await starters[engine.name](engine);
    });
    afterEach(async () => {
      await driver?.close();
      driver = undefined;
    });
    afterAll(closeAll);
    for (const flow of smokeFlows) it(flow.name, () => flow.run(driver!, baseUrl()));
  });
}
