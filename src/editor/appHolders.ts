import { ViewContext } from '../scene/view';
import { DeviceFramesCubit } from './deviceFramesCubit';
import { EditorCubit } from './editorCubit';
import { EditorState } from './editorState';
import { MultipleImportCubit } from './multipleImportCubit';
import { MultipleImportUsedCubit } from './multipleImportUsedCubit';
import { PlaceholderTemplateView } from './placeholderTemplateView';
import { TemplateData, viewFactory } from './templateData';

const placeholderTemplate = (): TemplateData =>
  new TemplateData(
    'assets/templates/template_single_center.png',
    viewFactory(PlaceholderTemplateView, {}),
    false,
  );

/**
 * The shared holders of one editing session, made once by whoever runs it (the application root, a
 * command-line render, a test) and handed down to the pages and views that use them.
 */
export class AppHolders {
  readonly editorCubit: EditorCubit;
  /** On creation the list of the platform the app runs on is loaded. */
  readonly deviceFramesCubit = new DeviceFramesCubit();
  readonly multipleImportCubit = new MultipleImportCubit();
  readonly multipleImportUsedCubit = new MultipleImportUsedCubit();

  /** `initialTemplate` makes the entry a new mockup starts from (the session's first one too). */
  constructor(readonly initialTemplate: () => TemplateData = placeholderTemplate) {
    this.editorCubit = new EditorCubit(EditorState.initial(initialTemplate()));
    void this.deviceFramesCubit._loadOSSpecificDeviceFrame();
  }

  /** Ends the session's holders (a render or a test is done with them). */
  close(): void {
    for (const holder of [
      this.editorCubit,
      this.deviceFramesCubit,
      this.multipleImportCubit,
      this.multipleImportUsedCubit,
    ])
      holder.close();
  }
}

/** How template and element views reach the session's holders: provided by the host that shows them. */
export const appHoldersContext = new ViewContext<AppHolders>('AppHolders');

// The browser app's own holders until its pages take them from the root.
let appHoldersOfRun: AppHolders | null = null;
let initialTemplate: () => TemplateData = placeholderTemplate;

/**
 * Sets how the session's first template is made. The templates register it at start-up, before any
 * page asks for the editor; it takes effect when the holders are created.
 */
export function configureInitialTemplate(factory: () => TemplateData): void {
  initialTemplate = factory;
}

/** A new entry of the session's first template (what a new mockup starts from). */
export function initialTemplateData(): TemplateData {
  return initialTemplate();
}

/** The run's holders, made on first use. */
export function appHolders(): AppHolders {
  return (appHoldersOfRun ??= new AppHolders(() => initialTemplate()));
}

export function getEditorCubit(): EditorCubit {
  return appHolders().editorCubit;
}

export function getDeviceFramesCubit(): DeviceFramesCubit {
  return appHolders().deviceFramesCubit;
}

export function getMultipleImportCubit(): MultipleImportCubit {
  return appHolders().multipleImportCubit;
}

export function getMultipleImportUsedCubit(): MultipleImportUsedCubit {
  return appHolders().multipleImportUsedCubit;
}

/**
 * Closes and forgets the holders so the next test starts a fresh session. The configured initial
 * template stays: it is start-up configuration, not session state.
 */
export function resetAppHoldersForTests(): void {
  appHoldersOfRun?.close();
  appHoldersOfRun = null;
}
