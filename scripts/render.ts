// Renders a JSON scene file or a registered target to a PNG:
//   npm run render -- <scene.json | target name> --out file.png [--ratio 6] [--width 390 --height 844]
// or a project file, as `kalvio render` does (the same command code):
//   npm run render -- <project.kalvio | project.json> [--out dir] [--all-locales] [--size 6.5] [--jobs N]
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loose, type SceneNode } from '../src/scene';
// Renamed on import: the React lint rules take any `use...` call for a hook.
import { useNodeBackend as installNodeBackend } from '../src/scene/nodeBackend';
import { encodePng, renderScene } from '../src/export/render';
import { sceneFileFromJson } from './renderSceneJson';
import { renderTargetFactory, renderTargetNames, type RenderTarget } from './renderTargetRegistry';
import { projectFileFormat } from '../src/project/projectFile';
import { main as renderCommand } from '../cli/command';

/**
 * Printed under the message of an error that ends the run, so the errors thrown below need to name
 * just the thing that was wrong.
 */
const USAGE =
  'usage: npm run render -- <scene.json | target name> --out file.png [--ratio 6] [--width 390 --height 844]';

interface Args {
  input: string;
  out: string;
  ratio: number;
  width?: number;
  height?: number;
}

/**
 * An option takes the argument after it by advancing `i` inside the switch, so its value is not
 * read again as an input: `a.json --out b.png` gives the input `a.json` and the output `b.png`. A
 * repeated option keeps its last value, while a second input is an error.
 */
function parseArgs(argv: string[]): Args {
  let input: string | undefined;
  let out: string | undefined;
  let ratio = 6;
  let width: number | undefined;
  let height: number | undefined;
  const positive = (flag: string, value: string | undefined): number => {
    const n = Number(value);
    // Number() turns an empty text into 0 and "6x" into NaN; both are refused here, as is an
    // option with nothing after it.
    if (value === undefined || !Number.isFinite(n) || n <= 0)
      throw new Error(`${flag} needs a positive number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    switch (arg) {
      case '--out':
        out = argv[++i];
        if (!out) throw new Error('--out needs a file name');
        break;
      case '--ratio':
        ratio = positive(arg, argv[++i]);
        break;
      case '--width':
        width = positive(arg, argv[++i]);
        break;
      case '--height':
        height = positive(arg, argv[++i]);
        break;
      default:
        if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
        if (input) throw new Error(`one scene at a time (got "${input}" and "${arg}")`);
        input = arg;
    }
  }
  if (!input) throw new Error('no scene file or target name given');
  if (!out) throw new Error('--out is required');
  return { input, out, ratio, width, height };
}

/** Lets other folders add targets: every module in scripts/renderTargets/ registers its own. */
async function loadTargetModules(): Promise<void> {
  // Resolved from this module's address, so the folder is found whatever the working directory is.
  const dir = fileURLToPath(new URL('./renderTargets/', import.meta.url));
  if (!existsSync(dir)) return;
  // Sorted and awaited one by one, so the modules register in a fixed order; tests lying beside
  // them are not imported.
  for (const file of readdirSync(dir).sort()) {
    if (/\.(ts|js|mts)$/.test(file) && !/\.test\./.test(file))
      await import(pathToFileURL(path.join(dir, file)).href);
  }
}

/** A .kalvio file, or JSON that says it is a project. */
function isProjectFile(input: string): boolean {
  if (/\.kalvio$/i.test(input)) return true;
  if (!/\.json$/i.test(input) || !existsSync(input)) return false;
  try {
    // Broken JSON throws in the parse and a bare `null` on the property read. Both count as no
    // project, so `main` goes on and the problem surfaces when the file is read as a scene.
    return (JSON.parse(readFileSync(input, 'utf8')) as { format?: unknown }).format === projectFileFormat;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const input = argv.find((arg) => !arg.startsWith('-'));
  // Decided before parseArgs runs, which would refuse project options such as --all-locales as
  // unknown. The raw arguments are handed on instead.
  if (input && isProjectFile(input)) {
    process.exitCode = await renderCommand(['render', ...argv]);
    return;
  }
  const args = parseArgs(argv);
  installNodeBackend();
  // Must come before the lookup below, which would otherwise miss the targets these modules
  // register.
  await loadTargetModules();

  let target: RenderTarget;
  let width = args.width ?? 390;
  let height = args.height ?? 844;
  // A name ending in .json is taken as a file even when it does not exist, so a mistyped path
  // fails as a missing file and not as an unknown target. An existing file of any other name is
  // read as JSON too, and wins over a target of the same name.
  if (/\.json$/i.test(args.input) || existsSync(args.input)) {
    const file = sceneFileFromJson(JSON.parse(readFileSync(args.input, 'utf8')) as unknown);
    // An option wins over the file's own size, and that over 390 x 844: a file with width 320 and
    // no height, run with --height 500, is laid out within 320 x 500.
    width = args.width ?? file.width ?? width;
    height = args.height ?? file.height ?? height;
    target = { root: file.root };
  } else {
    const factory = renderTargetFactory(args.input);
    if (!factory) {
      const names = renderTargetNames();
      throw new Error(
        `"${args.input}" is neither a scene file nor a target` +
          (names.length ? ` (targets: ${names.join(', ')})` : ' (no targets are registered)'),
      );
    }
    const made = await factory({ screenWidth: width, screenHeight: height });
    // A factory may return a full target or a bare scene node; the presence of `root` tells them
    // apart.
    target = 'root' in made ? made : { root: made as SceneNode };
  }

  // From here on the target may hold resources, so it is disposed of even when rendering, encoding
  // or writing fails. A target with an `exact` size sets the output's pixels itself, and --ratio
  // then has no effect.
  try {
    const canvas = await renderScene(
      target.root,
      null,
      target.exact
        ? { exactWidth: target.exact.width, exactHeight: target.exact.height }
        : { pixelRatio: args.ratio },
      { constraints: loose(width, height) },
    );
    const bytes = await encodePng(canvas, { opaque: target.opaque });
    mkdirSync(path.dirname(path.resolve(args.out)), { recursive: true });
    writeFileSync(args.out, bytes);
    console.log(
      `${args.out}: ${canvas.width} x ${canvas.height} px (area ${target.root.size.width} x ${target.root.size.height})`,
    );
  } finally {
    target.dispose?.();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exit(1);
});
