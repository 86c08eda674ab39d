// The editing session as it stands, written down as a description: the editor's state, the import list
// and the elements of the template shown.
import type { LinearGradient } from '../core/gradient';
import type { DeviceModel } from '../devices/deviceModel';
import type { EditorState } from '../editor/editorState';
import type { TemplateViewLike } from '../editor/templateData';
import { KalvioEditText, KalvioPhoneView, StoreButtonsView } from '../mockup';
import type { BuildEnv, View } from '../scene/view';
import { PreviewTemplateView } from '../templates/previews/previewTemplateView';
import { TemplateView, type TemplateBackgroundFields } from '../templates/templateView';
import type { TitleTextState } from '../mockup';

interface KeptBackgroundState extends TemplateBackgroundFields {
  copyWith(patch: Partial<TemplateBackgroundFields>): KeptBackgroundState;
}
import {
  projectDescriptionVersion,
  type BackgroundDescription,
  type PageDescription,
  type ProjectDescription,
  type ScreenshotRef,
  type SetDescription,
  type TitleDescription,
  type TemplateBackgroundDescription,
  type TemplateRef,
} from './projectDescription';

export interface LiveSession {
  readonly editor: EditorState;
  readonly paletteColors: readonly string[];
  readonly imports: readonly string[];
  /** The template view drawn now; null before the home page shows one. */
  readonly shownView: TemplateViewLike | null;
  /** The screen the shown template is laid out for. */
  readonly screen?: BuildEnv | null;
}

/** How the session names screenshots: the stored id of an imported path, or null for one it cannot keep. */
export type ScreenshotNaming = (path: string) => ScreenshotRef | null;

const deviceId = (model: DeviceModel | null) => model?.identifier ?? null;
const gradientColors = (gradient: LinearGradient | null) => (gradient ? [...gradient.colors] : null);

/**
 * `previous`: the description kept before, whose page stands in while no template is shown (the home
 * page is not there), as long as it is of the same template.
 */
export function describeSession(
  live: LiveSession,
  name: ScreenshotNaming,
  previous: ProjectDescription | null = null,
): ProjectDescription {
  const { editor } = live;
  const screenshots = live.imports.map(name).filter((shot): shot is ScreenshotRef => shot !== null);
  const background: BackgroundDescription = {
    color: editor.backgroundColor,
    gradient: gradientColors(editor.gradient),
    gradientIndex: editor.gradientIndex,
    photo: editor.backgroundImage,
  };
  const template = templateRef(editor);
  const view = live.shownView instanceof TemplateView ? live.shownView : null;
  // What the app does not edit yet (other pages, other locales, more sizes) stays as it came.
  const carried = previous && previous.template.typeName === template.typeName ? previous : null;
  let pages: readonly PageDescription[];
  let set: SetDescription | undefined;
  const storeSet = view instanceof PreviewTemplateView ? view.storeSet : null;
  if (view && view.typeName === template.typeName && storeSet) {
    // A set's pages are the app's own: each page's screenshot, title and background.
    const { current, backgroundMode } = storeSet.state;
    set = { current, backgroundMode };
    pages = storeSet.pages.map((page) => {
      const path = live.imports[page.shot];
      return {
        slots: [path === undefined ? null : (name(path)?.id ?? null)],
        titles: [describeTitle(page.title)],
        badges: [],
        templateBackground: describeTemplateBackground(page.background),
      };
    });
  } else if (!view && carried?.set) {
    pages = carried.pages;
    set = carried.set;
  } else {
    let page: PageDescription;
    if (view && view.typeName === template.typeName) page = describePage(view, name);
    else if (carried) page = carried.pages[0]!;
    else
      page = {
        slots: live.imports.map((path) => name(path)?.id ?? null),
        titles: [],
        badges: [],
        templateBackground: null,
      };
    const translations = carried?.pages[0]?.translations;
    pages = [
      translations ? { ...page, translations } : page,
      ...(carried?.set ? [] : (carried?.pages.slice(1) ?? [])),
    ];
  }
  return {
    version: projectDescriptionVersion,
    screenshots,
    template,
    device: deviceId(editor.deviceInfo),
    background,
    credit: { text: editor.appCreditText, color: editor.creditColor },
    palette: [...live.paletteColors],
    pages,
    ...(set ? { set } : {}),
    ...(carried?.locales ? { locales: carried.locales } : {}),
    ...(carried?.displaySizes && template.kind === 'preview' ? { displaySizes: carried.displaySizes } : {}),
    ...(live.screen ? { screen: { width: live.screen.screenWidth, height: live.screen.screenHeight } } : {}),
  };
}

function templateRef(editor: EditorState): TemplateRef {
  const { typeName, key } = editor.template.templateView;
  if (editor.template.isPreviewScreenshot && editor.displaySize) {
    return { kind: 'preview', typeName, key, displaySize: editor.displaySize.toString() };
  }
  return { kind: 'mockup', typeName, key };
}

function describePage(view: TemplateView<KeptBackgroundState>, name: ScreenshotNaming): PageDescription {
  const elements: readonly View[] = view.elements;
  const slots = elements
    .filter((element): element is KalvioPhoneView => element instanceof KalvioPhoneView)
    .map((slot) => {
      const path = slot.state.screenshotPath;
      return path === null ? null : (name(path)?.id ?? null);
    });
  const titles = elements
    .filter((element): element is KalvioEditText => element instanceof KalvioEditText)
    .map(({ titleTextCubit: { state } }) => describeTitle(state));
  const badges = elements
    .filter((element): element is StoreButtonsView => element instanceof StoreButtonsView)
    .map(({ storeButtonCubit: { state } }) => ({
      appStore: state.isAppStoreButton,
      playStore: state.isPlayStoreButton,
      light: state.isLight,
    }));
  return { slots, titles, badges, templateBackground: describeTemplateBackground(view.currentState) };
}

function describeTemplateBackground(state: TemplateBackgroundFields): TemplateBackgroundDescription {
  return {
    color: state.backgroundColor,
    gradient: gradientColors(state.gradient),
    gradientIndex: state.gradientIndex,
    photo: state.backgroundImage,
    device: deviceId(state.deviceInfo),
  };
}

function describeTitle(state: TitleTextState): TitleDescription {
  return {
    text: state.text,
    textAlign: state.textAlign,
    color: state.style.color,
    fontSize: state.style.fontSize,
    fontWeight: state.style.fontWeight,
    lineHeight: state.style.lineHeight,
  };
}
