// The command line of `kalvio`: which command, its file and options, or a usage error.

export class UsageError extends Error {}

/**
 * The keys double as help topics: parseArgs returns the command's own name as the topic, so a new
 * command needs an entry here as well as in its checks.
 */
export const usage = {
  main: `usage: kalvio <command> [options]

Commands:
  render <project.kalvio | project.json>   render every page x size x locale to PNG files
  validate <project.kalvio | project.json> check a project without rendering
  templates                                list the templates, display sizes and devices

Run "kalvio <command> --help" for a command's options.`,
  render: `usage: kalvio render <project.kalvio | project.json> [options]

Renders every page of the project at each size in each locale to <out>/<locale>/<size>/<nn>.png.

Options:
  --out <dir>          output folder (default: out)
  --locale <a,b>       these locales (default: the project's first)
  --all-locales        every locale of the project
  --size <a,b>         these display sizes, e.g. 6.9,6.5 or 6.5-inch (default: the project's sizes)
  --all-sizes          every display size this build has
  --jobs <n>           worker threads (default: one per core)
  -h, --help           this text`,
  validate: `usage: kalvio validate <project.kalvio | project.json>

Checks project.json against the schema and this build's templates, sizes and devices, and that every
screenshot it names is there and decodes. Exit status 0 when valid, 1 otherwise.`,
  templates: `usage: kalvio templates

Lists the templates, the display sizes (with their pixels) and the device frames this build has.`,
} as const;

/**
 * What parseArgs hands to main, told apart by `command`. Names and paths are kept as typed;
 * whether a size, locale or file exists can only be known once the project is read.
 */
export type Command =
  | { readonly command: 'help'; readonly topic: keyof typeof usage }
  | {
      readonly command: 'render';
      readonly file: string;
      readonly out: string;
      /** null: the default choice; 'all': every one. */
      readonly locales: readonly string[] | 'all' | null;
      readonly sizes: readonly string[] | 'all' | null;
      /**
       * null leaves the count to render, which takes the available parallelism.
       */
      readonly jobs: number | null;
    }
  | { readonly command: 'validate'; readonly file: string }
  | { readonly command: 'templates' };

/**
 * Splits at commas, trims, and drops empty parts: "en, ,de" gives ["en", "de"].
 */
const list = (flag: string, value: string | undefined): string[] => {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  // undefined means the flag was the last argument. A leading "-" means the next option was taken
  // as the value, as in `--locale --jobs 4`.
  if (value === undefined || value.startsWith('-') || names.length === 0)
    throw new UsageError(`${flag} needs a comma-separated list`);
  return names;
};

export function parseArgs(argv: readonly string[]): Command {
  const [command, ...rest] = argv;
  // A bare `kalvio` counts as a request for help, not as a usage error.
  if (command === undefined || command === '-h' || command === '--help' || command === 'help')
    return { command: 'help', topic: 'main' };
  if (command !== 'render' && command !== 'validate' && command !== 'templates')
    throw new UsageError(`unknown command "${command}"; expected render, validate or templates`);
  // Help is looked for before any option is checked, so `render --bogus --help` still shows the
  // render text.
  if (rest.includes('-h') || rest.includes('--help')) return { command: 'help', topic: command };
  const files: string[] = [];
  let out = 'out';
  let locales: string[] | 'all' | null = null;
  let sizes: string[] | 'all' | null = null;
  let jobs: number | null = null;
  const renderOnly = (flag: string) => {
    if (command !== 'render') throw new UsageError(`${flag} is an option of "kalvio render" only`);
  };
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    // The capture group keeps everything after the first "=", and the limit of 2 drops the empty
    // string split adds at the end: "--out=a=b" gives ["--out", "a=b"].
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    // Without an inline value this moves `i` on to the next argument, so an option must call it
    // once at most, and only if it takes a value. `??` keeps an empty inline value: `--out=` is
    // refused instead of swallowing the argument after it.
    const value = () => inline ?? rest[++i];
    switch (flag) {
      case '--out': {
        renderOnly(flag);
        const dir = value();
        if (!dir || dir.startsWith('-')) throw new UsageError('--out needs a folder');
        out = dir;
        break;
      }
      case '--locale':
        renderOnly(flag);
        // Only the opposite flag conflicts. A repeated --locale replaces the earlier list; it does
        // not add to it.
        if (locales === 'all') throw new UsageError('give --locale or --all-locales, not both');
        locales = list(flag, value());
        break;
      case '--all-locales':
        renderOnly(flag);
        if (Array.isArray(locales)) throw new UsageError('give --locale or --all-locales, not both');
        locales = 'all';
        break;
      case '--size':
        renderOnly(flag);
        if (sizes === 'all') throw new UsageError('give --size or --all-sizes, not both');
        sizes = list(flag, value());
        break;
      case '--all-sizes':
        renderOnly(flag);
        if (Array.isArray(sizes)) throw new UsageError('give --size or --all-sizes, not both');
        sizes = 'all';
        break;
      case '--jobs': {
        renderOnly(flag);
        const text = value();
        // A missing value becomes NaN and fails the integer test, as "2.5" does; "0" and "-1" fail
        // the range.
        const n = Number(text);
        if (!text || !Number.isInteger(n) || n < 1)
          throw new UsageError('--jobs needs a whole number of at least 1');
        jobs = n;
        break;
      }
      default:
        // A lone "-" is not taken for an option; it is kept as a file name.
        if (arg.startsWith('-') && arg !== '-') throw new UsageError(`unknown option ${arg}`);
        files.push(arg);
    }
  }
  // Files are counted after the loop, so options and files may come in either order.
  if (command === 'templates') {
    if (files.length > 0) throw new UsageError('"kalvio templates" takes no file');
    return { command };
  }
  if (files.length === 0) throw new UsageError('no project file given');
  if (files.length > 1)
    throw new UsageError(`one project at a time (got ${files.map((f) => `"${f}"`).join(', ')})`);
  const file = files[0]!;
  // Nothing is lost by leaving the other fields out for validate: renderOnly has already refused
  // the flags that set them.
  return command === 'validate' ? { command, file } : { command, file, out, locales, sizes, jobs };
}
