// One line naming the engines the browser tests run in, with versions, and those skipped and why.
import { enginePackages, isFound, type EngineLookup, type MissingEngine } from './engines';
import { whyNoAptInstall } from './hostTools';

export const engineLabels = { chromium: 'Chromium', webkit: 'WebKit', firefox: 'Firefox' } as const;

/** Why an engine is missing, with the command that adds it. */
export function missingReason(engine: MissingEngine): string {
  const cannot = whyNoAptInstall();
  const install = `sudo apt-get install -y ${enginePackages[engine.name].join(' ')}`;
  return `${engine.tried}${cannot ? `; not installed: ${cannot}` : ''}; to add it: ${install}`;
}

export function engineSummary(engines: readonly EngineLookup[]): string {
  const used = engines.filter(isFound).map((engine) => engine.version);
  const skipped = engines
    .filter((engine): engine is MissingEngine => !isFound(engine))
    .map((engine) => `${engineLabels[engine.name]} skipped (${missingReason(engine)})`);
  return `Browser engines: ${used.join(', ')}${skipped.length ? `; ${skipped.join('; ')}` : ''}`;
}
