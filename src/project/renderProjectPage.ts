// One page of a project in one locale at one size, drawn the way the app's export draws it: the
// description made into an editing session of its own and a template view again, then rendered and
// encoded.
import { AppHolders } from '../editor/appHolders';
import { encodePng, renderScene } from '../export/render';
import { exportPixelRatio } from '../export/screenshotHelper';
import { loose, type BuildEnv } from '../scene';
import { PreviewTemplate1 } from '../templates/previews/previewTemplate1';
import { PreviewTemplate2 } from '../templates/previews/previewTemplate2';
import { storeSetJobs } from '../templates/previews/storeSetJobs';
import { initialTemplateEntry } from '../templates/initialTemplate';
import { TemplateHost } from '../templates/templateHost';
import {
  applyPage,
  applyPages,
  deviceNamed,
  displaySizeNamed,
  editorFieldsOf,
  templateEntryFor,
} from './applySession';
import { pageInLocale } from './projectLocales';
import type { ProjectDescription } from './projectDescription';

/** The app's reference phone screen, for projects that do not say which screen they were made on. */
export const referenceScreen = { width: 390, height: 844 } as const;

export interface PageJob {
  readonly page: number;
  readonly locale: string;
  /** A display size's text form (store previews); null: a mockup at the export's pixel ratio. */
  readonly size: string | null;
}

export interface RenderedPage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Lets every pending holder delivery run (they are microtasks, some causing more). */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Renders one page. `pictureOf` gives the image source of a screenshot id (a file path in Node); the
 * caller has checked that every id has one that decodes.
 */
export async function renderProjectPage(
  description: ProjectDescription,
  job: PageJob,
  pictureOf: (id: string) => string,
  options: { compressionLevel?: number } = {},
): Promise<RenderedPage> {
  const source = description.pages[job.page];
  if (!source) throw new Error(`The project has no page ${job.page + 1}`);
  const page = pageInLocale(description, source, job.locale);
  const ref =
    description.template.kind === 'preview' && job.size !== null
      ? { ...description.template, displaySize: job.size }
      : description.template;
  const entry = templateEntryFor(ref, initialTemplateEntry);
  if (!entry)
    throw new Error(`This build has no template ${ref.typeName}${job.size ? ` at ${job.size}` : ''}`);
  const screen = description.screen ?? referenceScreen;
  const env: BuildEnv = { screenWidth: screen.width, screenHeight: screen.height };
  const holders = new AppHolders(initialTemplateEntry);
  const { editorCubit: editor, multipleImportCubit: imports } = holders;
  const displaySize = ref.kind === 'preview' ? displaySizeNamed(ref.displaySize) : null;
  const set = description.set && displaySize ? description.set : null;
  // Slot i shows the i-th import, as when the screenshots were picked in the app; a set's pages show
  // the entries of the whole import list.
  imports.restore(
    set
      ? description.screenshots.map((shot) => pictureOf(shot.id))
      : page.slots.filter((id): id is string => id !== null).map(pictureOf),
  );
  editor.restoreSession({ ...editorFieldsOf(description, entry), appCreditText: '' }, description.palette);
  await settle();
  const host = new TemplateHost(holders, env);
  try {
    host.show(entry.template);
    await settle();
    // The home page's own steps after the template starts: the credit line and the device.
    editor.addWatermarkText(description.credit.text);
    editor.setDeviceFrame(deviceNamed(description.device));
    await settle();
    const view = host.currentView;
    if (!view) throw new Error(`${ref.typeName} did not start`);
    if (set && displaySize && (view instanceof PreviewTemplate1 || view instanceof PreviewTemplate2)) {
      // A set is made as the app's set export makes it: every page (in this locale) given to the
      // view, then the page drawn off stage with its share of a continuous background.
      const pages = description.pages.map((each) => pageInLocale(description, each, job.locale));
      applyPages(view, { ...description, pages });
      await settle();
      const image = storeSetJobs(view, [displaySize], env)[job.page]!;
      const png = await image.render(options.compressionLevel);
      return { png, width: displaySize.width, height: displaySize.height };
    }
    applyPage(view, page);
    await settle();
    const root = host.build(env);
    const canvas = await renderScene(
      root,
      null,
      displaySize
        ? { exactWidth: displaySize.width, exactHeight: displaySize.height }
        : { pixelRatio: exportPixelRatio },
      { constraints: loose(env.screenWidth, env.screenHeight) },
    );
    const png = await encodePng(canvas, {
      opaque: displaySize ? true : 'auto',
      compressionLevel: options.compressionLevel,
    });
    return { png, width: canvas.width, height: canvas.height };
  } finally {
    host.dispose();
    holders.close();
  }
}
