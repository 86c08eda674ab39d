// `npm run bench`: runs every suite (or those whose names contain the arguments) and prints medians
// and ratios. A benchmark, not a test: it never fails on a missed goal. Add suites to `suites`.
import { closeServedApp } from './appPage';
import { appMemorySuite } from './appMemory';
import { appSaveSuite } from './appSave';
import { appRepaintSuite } from './appRepaint';
import { browserSceneSuite } from './browserScene';
import { cliRenderSuite } from './cliRender';
import { firstLoadSuite } from './firstLoad';
import { firstVisitSuite } from './firstVisit';
import { nodeSceneSuite } from './nodeScene';
import { sessionRestoreSuite } from './sessionRestore';
import { storeSetExportSuite } from './storeSetExport';
import type { BenchSuite, SuiteResult } from './suite';
import { templateThroughputSuite } from './templateThroughput';

const suites: BenchSuite[] = [
  nodeSceneSuite,
  browserSceneSuite,
  firstLoadSuite,
  firstVisitSuite,
  appSaveSuite,
  appRepaintSuite,
  templateThroughputSuite,
  appMemorySuite,
  sessionRestoreSuite,
  cliRenderSuite,
  storeSetExportSuite,
];

function print(name: string, result: SuiteResult): void {
  console.log(`\n${name}`);
  const range = (spread?: [number, number], digits = 1) =>
    spread ? `, ${spread[0].toFixed(digits)} to ${spread[1].toFixed(digits)}` : '';
  for (const m of result.measurements)
    console.log(
      `  ${m.name.padEnd(58)} ${m.median.toFixed(1).padStart(8)} ms  (median of ${m.runs}${range(m.spread)})`,
    );
  for (const r of result.ratios) {
    const verdict = r.goal ? `  goal ${r.goal}: ${r.met ? 'met' : 'NOT met'}` : '';
    console.log(
      `  ${r.name.padEnd(58)} ${r.value.toFixed(2).padStart(8)}${verdict}${r.spread ? ` (${range(r.spread, 2).slice(2)})` : ''}`,
    );
  }
  for (const note of result.notes ?? []) console.log(`  (${note})`);
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2).map((a) => a.toLowerCase());
  const chosen = suites.filter(
    (s) => filters.length === 0 || filters.some((f) => s.name.toLowerCase().includes(f)),
  );
  for (const suite of chosen) {
    try {
      print(suite.name, await suite.run());
    } catch (error) {
      console.log(
        `\n${suite.name}\n  could not run: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  // The app served for the Chromium suites keeps the process alive until it is closed.
  await closeServedApp();
}

void main();
