// A render thread: loads the render code as soon as it starts, takes the project once, then renders
// the images it is sent, one at a time, each into its file under the temporary output folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';
import { encodePng } from '../src/export/render';
import { renderProjectPage } from '../src/project/renderProjectPage';
import type { ProjectDescription } from '../src/project/projectDescription';
// Renamed on import: the React lint rules take any `use...` call for a hook.
import { nodeBackend, useNodeBackend as installNodeBackend } from '../src/scene/nodeBackend';
import type { PlannedImage } from './renderPlan';

export type WorkerRequest =
  | {
      readonly kind: 'setup';
      readonly description: ProjectDescription;
      readonly pictures: ReadonlyArray<readonly [string, string]>;
      readonly outDir: string;
    }
  | { readonly kind: 'image'; readonly image: PlannedImage };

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

installNodeBackend();
// The PNG filter's loops run once on a strip, so that the first image is not encoded by code the
// engine has not optimised yet (about 0.1 s at a store size); meanwhile the command checks screenshots.
const warm = encodePng(nodeBackend.createCanvas(1320, 96), { opaque: true }).catch(() => undefined);

let setup: Extract<WorkerRequest, { kind: 'setup' }> | null = null;
let pictures = new Map<string, string>();

async function render(image: PlannedImage): Promise<WorkerReply> {
  const started = performance.now();
  try {
    if (!setup) throw new Error('the render thread was sent an image before the project');
    await warm;
    const rendered = await renderProjectPage(setup.description, image, (id) => pictures.get(id)!);
    const target = path.join(setup.outDir, ...image.file.split('/'));
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, rendered.png);
    const ms = performance.now() - started;
    return { kind: 'done', file: image.file, width: rendered.width, height: rendered.height, ms };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'failed', file: image.file, message };
  }
}

parentPort!.on('message', (request: WorkerRequest) => {
  if (request.kind === 'setup') {
    setup = request;
    pictures = new Map(request.pictures);
    return;
  }
  void render(request.image).then((reply) => parentPort!.postMessage(reply));
});
