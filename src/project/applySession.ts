// A description made into the editing session again: the template entry, the editor's fields and,
// once the template view lives, its elements' states.
import { LinearGradient } from '../core/gradient';
import { allDeviceModels, defaultDevice, type DeviceModel } from '../devices/deviceModel';
import { displaySizeChoices, type DisplaySize } from '../editor/displaySize';
import type { EditorStateChanges } from '../editor/editorState';
import type { TemplateData, TemplateViewLike } from '../editor/templateData';
import { KalvioEditText, StoreButtonsState, StoreButtonsView, TitleTextState } from '../mockup';
import {
  isPreviewTemplateName,
  previewEntry,
  previewTemplateClasses,
} from '../templates/previews/previewEntries';
import { Templates } from '../templates/templates';
import { PreviewTemplateView } from '../templates/previews/previewTemplateView';
import type { StorePage } from '../templates/previews/storeSet';
import { TemplateView, type TemplateBackgroundFields } from '../templates/templateView';
import type { ProjectChoices } from './projectFile';
import type {
  BackgroundDescription,
  PageDescription,
  ProjectDescription,
  TemplateBackgroundDescription,
  TemplateRef,
  TitleDescription,
} from './projectDescription';

/** A new display size of the kind named by its text form, or null for a size this build lacks. */
export function displaySizeNamed(text: string): DisplaySize | null {
  for (const { make } of displaySizeChoices) {
    const size = make();
    if (size.toString() === text) return size;
  }
  return null;
}

/** What this build can make, for checking project files against (and listing). */
export function projectChoices(): ProjectChoices {
  return {
    mockupTemplates: [...new Set(Templates.templates.map((entry) => entry.templateView.typeName))],
    previewTemplates: Object.keys(previewTemplateClasses),
    sizes: displaySizeChoices.map(({ make }) => make().toString()),
    devices: allDeviceModels.map((model) => model.identifier),
  };
}

/** The model with that identifier; a model this build no longer has falls back to the default one. */
export function deviceNamed(id: string | null): DeviceModel | null {
  if (id === null) return null;
  return allDeviceModels.find((model) => model.identifier === id) ?? defaultDevice;
}

/**
 * The template entry a reference names: the catalogue's own entry (so the browser shows it chosen), the
 * session's first template for a keyless one of its class, or a new store preview entry with its size.
 * Null when this build has no such template.
 */
export function templateEntryFor(
  ref: TemplateRef,
  initialTemplate: () => TemplateData,
): { template: TemplateData; displaySize: DisplaySize | null } | null {
  if (ref.kind === 'preview') {
    const displaySize = displaySizeNamed(ref.displaySize);
    if (!isPreviewTemplateName(ref.typeName) || !displaySize) return null;
    return { template: previewEntry(ref.typeName, displaySize), displaySize };
  }
  const initial = initialTemplate();
  if (ref.key === null && initial.templateView.typeName === ref.typeName) {
    return { template: initial, displaySize: null };
  }
  const entry = Templates.templates.find((candidate) => candidate.templateView.typeName === ref.typeName);
  return entry ? { template: entry, displaySize: null } : null;
}

function gradientOf(colors: readonly number[] | null): LinearGradient | null {
  return colors ? new LinearGradient([...colors]) : null;
}

/** The editor's fields of a description; the credit text comes back after the home page's own step. */
export function editorFieldsOf(
  description: ProjectDescription,
  entry: { template: TemplateData; displaySize: DisplaySize | null },
): EditorStateChanges {
  return {
    template: entry.template,
    displaySize: entry.displaySize,
    deviceInfo: deviceNamed(description.device),
    ...backgroundFields(description.background),
  };
}

function backgroundFields(background: BackgroundDescription) {
  return {
    backgroundColor: background.color,
    gradient: gradientOf(background.gradient),
    gradientIndex: background.gradientIndex,
    backgroundImage: background.photo,
  };
}

/**
 * Gives a live template view its kept elements: titles and badges by their order of creation, and the
 * background it drew. Elements the description lacks keep the template's own start.
 */
export function applyPage(view: TemplateViewLike, page: PageDescription): void {
  if (!(view instanceof TemplateView) || view.isDisposed) return;
  const titles = view.elements.filter((element) => element instanceof KalvioEditText);
  titles.forEach((title, i) => {
    const kept = page.titles[i];
    if (!kept) return;
    title.titleTextCubit.emit(titleStateOf(kept, title.titleTextCubit.state));
  });
  const badges = view.elements.filter((element) => element instanceof StoreButtonsView);
  badges.forEach((element, i) => {
    const kept = page.badges[i];
    if (!kept) return;
    element.storeButtonCubit.setInitialState(
      new StoreButtonsState({
        isAppStoreButton: kept.appStore,
        isPlayStoreButton: kept.playStore,
        isLight: kept.light,
      }),
    );
  });
  const background = page.templateBackground;
  if (background) view.restoreBackground(templateBackgroundOf(background, view.currentState));
}

/** A kept title over the template's own: a style field the description leaves out keeps the own one. */
function titleStateOf({ text, textAlign, ...style }: TitleDescription, own: TitleTextState): TitleTextState {
  const defined = Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined));
  return new TitleTextState(text, textAlign ?? own.textAlign, { ...own.style, ...defined });
}

function templateBackgroundOf(
  background: TemplateBackgroundDescription,
  own: TemplateBackgroundFields,
): TemplateBackgroundFields {
  const fields = backgroundFields(background);
  return {
    ...fields,
    // A template always has a colour of its own; a kept "none" leaves it.
    backgroundColor: fields.backgroundColor ?? own.backgroundColor,
    deviceInfo: deviceNamed(background.device),
  };
}

/**
 * Gives a live template view its kept pages: the first page's elements, and a kept set made again
 * with each page's screenshot (by its place in the import list), title and background.
 */
export function applyPages(view: TemplateViewLike, description: ProjectDescription): void {
  const set = description.set;
  // The shown page's background is the one a set of one background draws on every page (the other
  // pages' records keep what they had when they were last shown).
  applyPage(view, description.pages[set?.current ?? 0] ?? description.pages[0]!);
  if (!set || !(view instanceof PreviewTemplateView) || view.isDisposed) return;
  const ids = description.screenshots.map((shot) => shot.id);
  const title = view.elements.find((element) => element instanceof KalvioEditText)?.titleTextCubit.state;
  if (!title) return;
  let placeholders = ids.length;
  const pages = description.pages.map((page): StorePage => {
    const id = page.slots[0] ?? null;
    const at = id === null ? -1 : ids.indexOf(id);
    const kept = page.titles[0];
    return {
      shot: at >= 0 ? at : placeholders++,
      title: kept ? titleStateOf(kept, title) : title,
      background: page.templateBackground
        ? templateBackgroundOf(page.templateBackground, view.currentState)
        : view.currentState,
    };
  });
  view.makeSet(ids.length, { pages, current: set.current, backgroundMode: set.backgroundMode });
}
