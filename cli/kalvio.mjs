#!/usr/bin/env node
// The `kalvio` command: the app's own TypeScript, bundled into one module on each run (see bundle.mjs),
// or run through tsx (a dependency of the package) where the bundle cannot be written.
import { bundled } from './bundle.mjs';

// The canvas library lists every installed font when it loads (about 0.15 s, paid once per process,
// before a thread can start); installed fonts are still found by name without the list, and the
// mockups draw with the Roboto they register.
process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';

const source = new URL('./command.ts', import.meta.url);
// The render threads' code is bundled alongside the command's own (used only by `render`).
bundled(new URL('./renderWorker.ts', import.meta.url)).catch(() => undefined);
let command;
try {
  command = await import((await bundled(source)).href);
} catch (error) {
  process.stderr.write(
    `kalvio: running unbundled, slower (${error instanceof Error ? error.message : error})\n`,
  );
  const { register } = await import('tsx/esm/api');
  register();
  command = await import(source.href);
}
process.exitCode = await command.main(process.argv.slice(2));
