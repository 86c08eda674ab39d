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
