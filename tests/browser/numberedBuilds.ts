// Builds of the app with other VITE_BUILD_NUMBER values for one test file: an app update is played by
// serving another build on the same address, so stored preferences and the service worker survive the
// switch as they survive a deploy. Each file's builds live in a folder of their own for this run.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { afterAll } from 'vitest';
import { recorderUrl } from './harness';
import { buildAndServe, projectRoot, testBuildEnv, type ServedBuild } from './testBuild';

export interface NumberedBuilds {
  /** Builds with this build number and serves it (on `port`, to take over an earlier build's address). */
  serve(buildNumber: string, port?: number): Promise<ServedBuild>;
  stop(served: ServedBuild): Promise<void>;
}

/** Registers the clean-up after the file's tests: every build still served is closed, the folder goes. */
export function numberedBuilds(name: string): NumberedBuilds {
  const running = new Set<ServedBuild>();
  // Builds of this run only, so runs side by side never serve each other's build.
  const buildsDir = `out/browser-test/${name}-${process.pid}`;
  afterAll(async () => {
    await Promise.all([...running].map((served) => served.close()));
    await rm(path.resolve(projectRoot, buildsDir), { recursive: true, force: true });
  });
  return {
    async serve(buildNumber, port = 0) {
      const env = { ...testBuildEnv(recorderUrl()), VITE_BUILD_NUMBER: buildNumber };
      const served = await buildAndServe(env, `${buildsDir}/build-${buildNumber}`, port);
      running.add(served);
      return served;
    },
    async stop(served) {
      running.delete(served);
      await served.close();
    },
  };
}
