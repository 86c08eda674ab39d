// The command's TypeScript made into one plain ES module with esbuild, so that the command and each of
// its worker threads load one file instead of compiling a hundred through tsx (seconds per thread).
// Built again whenever one of its sources has changed (size or time), named by its content, so a run
// never sees stale code; npm packages stay imports, resolved from the package's own node_modules.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const packageRoot = fileURLToPath(new URL('../', import.meta.url));
/** Inside the package, so that the bundle's package imports resolve as the sources' do. */
const cacheDir = path.join(packageRoot, 'node_modules', '.cache', 'kalvio');
/** Bundles older than this are someone else's run long over. */
const staleMs = 24 * 60 * 60 * 1000;

/**
 * `import.meta.url` kept as the source file's own URL, so that paths found from it (public/, fonts)
 * stay right, and the app build's `?raw` imports read as text.
 * @type {import('esbuild').Plugin}
 */
const sourcePlaces = {
  name: 'kalvio-source-places',
  setup(build) {
    // This module stays one instance beside the bundles, so that a bundle begun by the command's start
    // is the one its render threads get.
    build.onResolve({ filter: /\/bundle\.mjs$/ }, (args) => ({
      path: pathToFileURL(path.resolve(args.resolveDir, args.path)).href,
      external: true,
    }));
    build.onResolve({ filter: /\?raw$/ }, (args) => ({
      path: createRequire(path.join(args.resolveDir, 'index.js')).resolve(args.path.slice(0, -'?raw'.length)),
      namespace: 'raw',
    }));
    build.onLoad({ filter: /.*/, namespace: 'raw' }, (args) => ({
      contents: readFileSync(args.path, 'utf8'),
      loader: 'text',
    }));
    build.onLoad({ filter: /\.(m?js|tsx?)$/ }, (args) => {
      if (args.path.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      const source = readFileSync(args.path, 'utf8');
      if (!source.includes('import.meta.url')) return undefined;
      return {
        contents: source.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href)),
        loader: /\.tsx$/.test(args.path) ? 'tsx' : /\.ts$/.test(args.path) ? 'ts' : 'js',
      };
    });
  },
};

/** @type {Map<string, Promise<URL>>} */
const bundles = new Map();

/**
 * The ES module of `entry` (a .ts file) with everything of ours inside it; once per process.
 * @param {URL} entry
 * @returns {Promise<URL>}
 */
export function bundled(entry) {
  let bundle = bundles.get(entry.href);
  if (!bundle) {
    bundle = build(entry);
    bundles.set(entry.href, bundle);
  }
  return bundle;
}

/** @param {URL} entry */
async function build(entry) {
  const name = path.basename(fileURLToPath(entry)).replace(/\.tsx?$/, '');
  const record = path.join(cacheDir, `${name}.json`);
  const kept = unchanged(record);
  if (kept) return pathToFileURL(kept);
  const esbuild = await import('esbuild');
  const started = Date.now();
  const result = await esbuild.build({
    entryPoints: [fileURLToPath(entry)],
    absWorkingDir: packageRoot,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    write: false,
    metafile: true,
    outdir: cacheDir,
    logLevel: 'silent',
    plugins: [sourcePlaces],
  });
  const code = result.outputFiles[0].contents;
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const file = path.join(cacheDir, `${name}-${hash}.mjs`);
  mkdirSync(cacheDir, { recursive: true });
  if (existsSync(file)) touch(file);
  else {
    dropStale();
    writeWhole(file, code);
  }
  const sources = [
    ...Object.keys(result.metafile.inputs).map((input) =>
      path.resolve(packageRoot, input.replace(/^raw:/, '')),
    ),
    path.join(packageRoot, 'tsconfig.json'),
    fileURLToPath(import.meta.url),
  ].map(stamp);
  // A source saved while esbuild read it may not be in this bundle: then no record, the next run builds.
  if (sources.every(([, , mtime]) => mtime < started)) writeWhole(record, JSON.stringify({ file, sources }));
  return pathToFileURL(file);
}

/** @param {string} file @returns {[string, number, number]} */
function stamp(file) {
  const { size, mtimeMs } = statSync(file);
  return [file, size, mtimeMs];
}

/**
 * The bundle a record names while every source it was made from has the same size and time; a run
 * then loads it without building (esbuild's start and build cost more than loading the bundle).
 * @param {string} record
 * @returns {string | null}
 */
function unchanged(record) {
  try {
    const { file, sources } = JSON.parse(readFileSync(record, 'utf8'));
    for (const [source, size, mtime] of sources) {
      const now = stamp(source);
      if (now[1] !== size || now[2] !== mtime) return null;
    }
    touch(file);
    touch(record);
    return file;
  } catch {
    return null;
  }
}

/** Fresh again, so that another run's tidying leaves it alone. @param {string} file */
function touch(file) {
  const now = new Date();
  utimesSync(file, now, now);
}

/** Written whole, then renamed: a parallel run never reads half a file. @param {string} file @param {string | Uint8Array} data */
function writeWhole(file, data) {
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, data);
  renameSync(partial, file);
}

function dropStale() {
  const now = Date.now();
  for (const name of readdirSync(cacheDir)) {
    const file = path.join(cacheDir, name);
    try {
      if (now - statSync(file).mtimeMs > staleMs) rmSync(file, { force: true });
    } catch {
      // Gone already: another run tidied it.
    }
  }
}
