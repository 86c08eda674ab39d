// The Chromium side of the export bench: the heaviest template (SixDiagonalTemplate, eight screenshots)
// rendered and encoded at 6x exactly as the save does, against encoding a blank canvas of that size.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import { getMultipleImportCubit } from '../../src/editor/appHolders';
import { encodePng, fitPixelRatio, renderScene } from '../../src/export/render';
import { imageCache, loose, sceneBackend } from '../../src/scene';
import { useBrowserBackend as installBrowserBackend } from '../../src/scene/browserBackend';
import { registerTemplates } from '../../src/templates/registerTemplates';
import { TemplateHost } from '../../src/templates/templateHost';
import { Templates } from '../../src/templates/templates';
import { measure, type Measurement } from '../suite';

/**
 * Measures the export of one named template, filled with the given screenshots, and returns the
 * timings with the output's pixel size and file size. `run` first prepares the backend, templates,
 * imports and images, then shows the template and lays it out once to learn its size. The three
 * timings that follow share that size and pixel ratio, so their figures can be compared directly.
 */
export interface TemplateExportResult {
  measurements: Measurement[];
  pixels: { width: number; height: number };
  pngBytes: number;
}

/**
 * A timer callback runs after all pending promise callbacks, so awaiting this lets work queued by
 * `show` finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(templateName: string, screenshots: string[]): Promise<TemplateExportResult> {
  await installBrowserBackend();
  registerTemplates();
  const imports = getMultipleImportCubit();
  for (const src of screenshots) imports.add(src);
  await imageCache.loadAll(screenshots);
  const env = { screenWidth: 390, screenHeight: 844 };
  const entry = Templates.templates.find((t) => t.templateView.typeName === templateName);
  // An unknown name stops here, before there is a host to dispose of.
  if (!entry) throw new Error(`No template ${templateName}`);
  const host = new TemplateHost(env);
  host.show(entry);
  await settle();
  // The area's size as the home page lays it out on a 390 x 844 screen.
  const probe = host.build(env);
  // The size can be read only after this layout.
  probe.layout(loose(env.screenWidth, env.screenHeight));
  const size = { width: probe.size.width, height: probe.size.height };
  const ratio = fitPixelRatio(size.width, size.height, 6);
  // Rounded up so a fractional edge keeps its pixel: 333.4 wide at a ratio of 6 is 2000.4, hence
  // 2001.
  const pixels = { width: Math.ceil(size.width * ratio), height: Math.ceil(size.height * ratio) };

  let pngBytes = 0;
  const exportOnce = await measure('render + encode PNG at 6x (as the save does)', 9, async () => {
    // The tree is built inside the timed function, so building counts towards the figure.
    const canvas = await renderScene(host.build(env), size, { pixelRatio: ratio });
    pngBytes = (await encodePng(canvas)).length;
  });
  const renderOnly = await measure('render at 6x (flushed)', 9, async () => {
    const canvas = await renderScene(host.build(env), size, { pixelRatio: ratio });
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  });
  // Nothing is drawn here, so this shows what creating and encoding a canvas of that size costs
  // whatever its content.
  const blank = await measure('encode blank canvas of the same size (floor)', 9, () =>
    encodePng(sceneBackend().createCanvas(pixels.width, pixels.height)),
  );
  // Comes after the last timing, since the runs above still build from the host.
  host.dispose();
  return { measurements: [exportOnce, renderOnly, blank], pixels, pngBytes };
}

(window as unknown as { runTemplateExportBench: typeof run }).runTemplateExportBench = run;
