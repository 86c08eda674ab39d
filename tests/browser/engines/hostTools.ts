// What the machine offers the browser tests: programs on the PATH, Debian packages, and whether it can
// install a missing engine without asking (root on Debian or Ubuntu, with apt-get).
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** A program file this user may run (folders, also "executable", are not). */
export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findOnPath(name: string): string | null {
  const suffixes = process.platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const suffix of suffixes) {
      const candidate = path.join(dir, name + suffix);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The first line a program prints for `args`, or null when it cannot run. */
export function firstLineOf(program: string, args: string[]): string | null {
  const run = spawnSync(program, args, { encoding: 'utf8', timeout: 10000 });
  if (run.status !== 0) return null;
  return (
    run.stdout
      .split('\n')
      .find((line) => line.trim())
      ?.trim() ?? null
  );
}

function hasDpkg(): boolean {
  return process.platform === 'linux' && isExecutable('/usr/bin/dpkg-query');
}

/** The installed version of a Debian package, or null. */
export function debianPackageVersion(name: string): string | null {
  if (!hasDpkg()) return null;
  const run = spawnSync('/usr/bin/dpkg-query', ['-W', '-f', '${db:Status-Status} ${Version}', name], {
    encoding: 'utf8',
  });
  const [status, version] = run.stdout.trim().split(' ');
  return run.status === 0 && status === 'installed' && version ? version : null;
}

/** The installed file that `dpkg -S` names for a program, e.g. WebKitGTK's MiniBrowser. */
export function debianFileSearch(program: string): string | null {
  if (!hasDpkg()) return null;
  const run = spawnSync('/usr/bin/dpkg', ['-S', program], { encoding: 'utf8' });
  if (run.status !== 0) return null;
  for (const line of run.stdout.split('\n')) {
    const file = line.slice(line.indexOf(': ') + 2).trim();
    if (path.basename(file) === program && isExecutable(file)) return file;
  }
  return null;
}

/**
 * The program `name` that an installed Debian package put on disk (e.g. /usr/bin/chromium from
 * `chromium`), found through `dpkg -L` so that it is reached even when its folder is not on the PATH.
 */
export function debianPackageProgram(pkg: string, name: string): string | null {
  if (!hasDpkg() || !debianPackageVersion(pkg)) return null;
  const run = spawnSync('/usr/bin/dpkg', ['-L', pkg], { encoding: 'utf8' });
  if (run.status !== 0) return null;
  const files = run.stdout.split('\n').filter((file) => path.basename(file) === name && isExecutable(file));
  return files.find((file) => path.basename(path.dirname(file)) === 'bin') ?? files[0] ?? null;
}

/** `name` on the PATH, else the same program from the Debian package that provides it. */
export function findProgram(name: string, pkg: string): string | null {
  return findOnPath(name) ?? debianPackageProgram(pkg, name);
}

function osReleaseIds(): string[] {
  try {
    const text = readFileSync('/etc/os-release', 'utf8');
    const field = (key: string) => new RegExp(`^${key}="?([^"\\n]*)"?$`, 'm').exec(text)?.[1] ?? '';
    return `${field('ID')} ${field('ID_LIKE')}`.split(/\s+/).filter(Boolean);
  } catch {
    return [];
  }
}

/** Why this machine cannot install packages by itself, or null when it can (root, Debian/Ubuntu, apt). */
export function whyNoAptInstall(): string | null {
  if (process.platform !== 'linux') return `${process.platform} has no apt-get`;
  const ids = osReleaseIds();
  if (!ids.includes('debian') && !ids.includes('ubuntu')) return 'not Debian or Ubuntu';
  if (process.getuid?.() !== 0) return 'not root';
  if (!findOnPath('apt-get') && !isExecutable('/usr/bin/apt-get')) return 'no apt-get';
  return null;
}

/** The one command a person runs to get a Chromium-family browser on this kind of machine. */
export function chromiumInstallCommand(): string {
  switch (process.platform) {
    case 'darwin':
      return 'brew install --cask chromium';
    case 'win32':
      return 'winget install Google.Chrome';
    default:
      return findOnPath('dnf') ? 'sudo dnf install -y chromium' : 'sudo apt-get install -y chromium';
  }
}

/** apt-get update + install, output passed through; true when apt-get reported success. */
export function aptInstall(packages: readonly string[]): boolean {
  const apt = findOnPath('apt-get') ?? '/usr/bin/apt-get';
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const io: SpawnSyncOptions = { stdio: ['ignore', 'inherit', 'inherit'], env };
  if (spawnSync(apt, ['update'], io).status !== 0) return false;
  return spawnSync(apt, ['install', '-y', ...packages], io).status === 0;
}
