// Once per browser-test run: start the analytics recorder, build the app against it and serve it.
import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { startAnalyticsRecorder } from './analyticsRecorder';
import { findEngines, isFound, type EngineLookup } from './engines/engines';
import { engineSummary } from './engines/engineSummary';
import { buildAndServe, testBuildEnv } from './testBuild';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served test build, without a trailing "/". */
    kalvioBaseUrl: string;
    /** The analytics recorder the test build reports to. */
    kalvioRecorderUrl: string;
    /** The browser engines found on this machine (Chromium always; WebKit and Firefox where present). */
    kalvioEngines: EngineLookup[];
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const engines = await findEngines();
  const summary = engineSummary(engines);
  if (!isFound(engines[0]!)) throw new Error(`${summary}. Run: npm run browsers`);
  console.log(summary);
  project.provide('kalvioEngines', engines);
  const recorder = await startAnalyticsRecorder();
  // One build folder per run, so runs started side by side never serve each other's build.
  const runDir = `out/browser-test/run-${process.pid}`;
  let served;
  try {
    served = await buildAndServe(testBuildEnv(recorder.url), `${runDir}/dist`);
  } catch (error) {
    await recorder.close();
    throw error;
  }
  project.provide('kalvioBaseUrl', served.url);
  project.provide('kalvioRecorderUrl', recorder.url);
  process.env.KALVIO_BASE_URL = served.url;
  process.env.KALVIO_RECORDER_URL = recorder.url;
  return async () => {
    console.log(summary);
    await served.close();
    await recorder.close();
    await rm(runDir, { recursive: true, force: true });
  };
}
