import { DeviceFramesCubit } from './deviceFramesCubit';
import { EditorCubit } from './editorCubit';
import { EditorState } from './editorState';
import { MultipleImportCubit } from './multipleImportCubit';
import { MultipleImportUsedCubit } from './multipleImportUsedCubit';
import { PlaceholderTemplateView } from './placeholderTemplateView';
import { TemplateData, viewFactory } from './templateData';

// The app's four shared holders: each made on first use, then the same one for the whole run.
let editorCubit: EditorCubit | null = null;
let deviceFramesCubit: DeviceFramesCubit | null = null;
let multipleImportCubit: MultipleImportCubit | null = null;
let multipleImportUsedCubit: MultipleImportUsedCubit | null = null;

const placeholderTemplate = (): TemplateData =>
  new TemplateData(
    'assets/templates/template_single_center.png',
    viewFactory(PlaceholderTemplateView, {}),
    false,
  );

let initialTemplate: () => TemplateData = placeholderTemplate;

/**
 * Sets how the session's first template is made. The templates register it at start-up, before any
 * page asks for the editor; it takes effect when the EditorCubit is created.
 */
export function configureInitialTemplate(factory: () => TemplateData): void {
  initialTemplate = factory;
}

/** A new entry of the session's first template (what a new mockup starts from). */
export function initialTemplateData(): TemplateData {
  return initialTemplate();
}

export function getEditorCubit(): EditorCubit {
  return (editorCubit ??= new EditorCubit(EditorState.initial(initialTemplate())));
}

/** On creation the list of the platform the app runs on is loaded. */
export function getDeviceFramesCubit(): DeviceFramesCubit {
  if (!deviceFramesCubit) {
    deviceFramesCubit = new DeviceFramesCubit();
    void deviceFramesCubit._loadOSSpecificDeviceFrame();
  }
  return deviceFramesCubit;
}

export function getMultipleImportCubit(): MultipleImportCubit {
  return (multipleImportCubit ??= new MultipleImportCubit());
}

export function getMultipleImportUsedCubit(): MultipleImportUsedCubit {
  return (multipleImportUsedCubit ??= new MultipleImportUsedCubit());
}

/**
 * Closes and forgets the holders so the next test starts a fresh session. The configured initial
 * template stays: it is start-up configuration, not session state.
 */
export function resetAppHoldersForTests(): void {
  for (const holder of [editorCubit, deviceFramesCubit, multipleImportCubit, multipleImportUsedCubit])
    holder?.close();
  editorCubit = null;
  deviceFramesCubit = null;
  multipleImportCubit = null;
  multipleImportUsedCubit = null;
}
