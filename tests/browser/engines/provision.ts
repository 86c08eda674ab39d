// First step of `npm test`: finds the browser engines and, where none is found and the machine can
// install without asking (root on Debian/Ubuntu), installs them with apt-get and says so. Without
// Chromium it stops at once with one line: what it tried and the command to run.
import { aptInstall, chromiumInstallCommand, whyNoAptInstall } from './hostTools';
import {
  enginePackages,
  findEngines,
  isFound,
  type EngineLookup,
  type EngineName,
  type MissingEngine,
} from './engines';
import { engineSummary } from './engineSummary';

async function provision(): Promise<EngineLookup[]> {
  const first = await findEngines();
  const missing = first.filter((engine): engine is MissingEngine => !isFound(engine));
  if (missing.length === 0) return first;
  const cannot = whyNoAptInstall();
  if (cannot) return first;
  const packages = missing.flatMap((engine) => enginePackages[engine.name]);
  const names = missing.map((engine) => engine.name).join(', ');
  console.log(
    `Browser tests: installing ${names} with apt-get install -y ${packages.join(' ')} (none found)`,
  );
  if (!aptInstall(packages)) console.log(`Browser tests: apt-get could not install ${packages.join(' ')}`);
  return findEngines();
}

function missingChromiumLine(engine: MissingEngine): string {
  const cannot = whyNoAptInstall();
  const why = cannot ? `; not installing it (${cannot})` : '; apt-get did not provide it';
  return `No Chromium for the browser tests: tried ${engine.tried}${why}. Run: ${chromiumInstallCommand()}`;
}

const engines = await provision();
const chromium = engines.find((engine) => engine.name === ('chromium' satisfies EngineName))!;
if (!isFound(chromium)) {
  console.error(missingChromiumLine(chromium));
  process.exit(1);
}
console.log(engineSummary(engines));
