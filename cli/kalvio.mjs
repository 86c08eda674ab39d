#!/usr/bin/env node
// The `kalvio` command. The render code is the app's own TypeScript, run through tsx (a dependency of
// the package), so the command needs no build step of its own.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./command.ts');
process.exitCode = await main(process.argv.slice(2));
