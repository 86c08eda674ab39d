// Builds the app as production does, with test settings, and serves the result locally.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build, preview } from 'vite';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** A 32-digit lower-case hex token, the shape of a real project token; it reaches only the recorder. */
export const testMixpanelToken = '0123456789abcdef0123456789abcdef';

/** The settings every test build gets; variants add or override values. */
export function testBuildEnv(recorderUrl: string): Record<string, string> {
  return {
    VITE_MIXPANEL_TOKEN: testMixpanelToken,
    VITE_MIXPANEL_API_HOST: recorderUrl,
    VITE_TEST_HOOKS: '1',
  };
}

export interface ServedBuild {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds into `outDir` (relative to the project; kept apart from `dist`, so test settings never reach a
 * deployable build) with `env` as VITE_* settings, then serves it on a free local port, or on `port`:
 * serving a later build on the port of an earlier one keeps the origin, and so the stored preferences
 * (an app update).
 */
export async function buildAndServe(
  env: Record<string, string>,
  outDir: string,
  port = 0,
): Promise<ServedBuild> {
  const out = path.resolve(projectRoot, outDir);
  // The test runner sets NODE_ENV=test, which would make this a development build of React.
  const settings = { ...env, NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: projectRoot,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const server = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The test build server did not report its address');
  return { url: url.replace(/\/$/, ''), close: () => server.close() };
}
