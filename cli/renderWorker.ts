// A render thread: takes the project once, then renders the images it is sent, one at a time, each
// into its file under the temporary output folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { renderProjectPage } from '../src/project/renderProjectPage';
import type { ProjectDescription } from '../src/project/projectDescription';
// Renamed on import: the React lint rules take any `use...` call for a hook.
import { useNodeBackend as installNodeBackend } from '../src/scene/nodeBackend';
import { registerTemplates } from '../src/templates/registerTemplates';
import type { PlannedImage } from './renderPlan';

export interface WorkerSetup {
  readonly description: ProjectDescription;
  readonly pictures: ReadonlyArray<readonly [string, string]>;
  readonly outDir: string;
}

export type WorkerReply =
  | {
      readonly kind: 'done';
      readonly file: string;
      readonly width: number;
      readonly height: number;
      readonly ms: number;
    }
  | { readonly kind: 'failed'; readonly file: string; readonly message: string };

// The command's own output is its report; the app's developer log keeps its lines in memory only.
console.log = () => undefined;

const setup = workerData as WorkerSetup;
const pictures = new Map(setup.pictures);
installNodeBackend();
registerTemplates();

parentPort!.on('message', (image: PlannedImage) => {
  void (async () => {
    const started = performance.now();
    try {
      const rendered = await renderProjectPage(setup.description, image, (id) => pictures.get(id)!);
      const target = path.join(setup.outDir, ...image.file.split('/'));
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, rendered.png);
      const reply: WorkerReply = {
        kind: 'done',
        file: image.file,
        width: rendered.width,
        height: rendered.height,
        ms: performance.now() - started,
      };
      parentPort!.postMessage(reply);
    } catch (error) {
      const reply: WorkerReply = {
        kind: 'failed',
        file: image.file,
        message: error instanceof Error ? error.message : String(error),
      };
      parentPort!.postMessage(reply);
    }
  })();
});
