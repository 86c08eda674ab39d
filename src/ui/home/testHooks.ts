// Read-outs for the browser tests, present only in builds made with VITE_TEST_HOOKS=1.
import { getEditorCubit, getMultipleImportCubit, getMultipleImportUsedCubit } from '../../editor/appHolders';
import type { StoreButtonCubit } from '../../mockup/storeButtons/storeButtonCubit';
import type { TitleTextCubit } from '../../mockup/title/titleTextCubit';
import { Display6_5Inch } from '../../editor/displaySize';
import { PreviewScreenshotTemplate } from '../../editor/templateData';
import { PreviewTemplate1 } from '../../templates/previews/previewTemplate1';
import { Templates } from '../../templates/templates';
import type { KalvioTestHooks } from '../app/testHooks';
import type { CaptureController } from '../canvas/captureController';

export interface LastEdited {
  title: TitleTextCubit | null;
  badges: StoreButtonCubit | null;
}

export interface EditorScreenTestHooks {
  editorState(): {
    template: string;
    backgroundColor: string | null;
    gradientIndex: number;
    gradientColors: number[] | null;
    backgroundImage: string | null;
    appCreditText: string;
    device: string | null;
    displaySize: string | null;
  };
  paletteColors(): string[];
  imports(): string[];
  slotCount(): number;
  areaSize(): { width: number; height: number } | null;
  /** Shows the catalogue template of that class name; false when there is none. */
  selectTemplate(typeName: string): boolean;
  templateNames(): string[];
  /** Shows the first store preview template at the 6.5-inch size, as the templates page would. */
  selectStorePreview(): void;
  lastTitle(): {
    text: string;
    color: number | null;
    fontSize: number;
    fontWeight: number | null;
    textAlign: string;
  } | null;
  lastBadges(): { isAppStoreButton: boolean; isPlayStoreButton: boolean; isLight: boolean } | null;
}

export function installTestHooks(controller: CaptureController, lastEdited: LastEdited): void {
  const editorScreen: EditorScreenTestHooks = {
    editorState() {
      const s = getEditorCubit().state;
      return {
        template: s.template.templateView.typeName,
        backgroundColor: s.backgroundColor,
        gradientIndex: s.gradientIndex,
        gradientColors: s.gradient ? [...s.gradient.colors] : null,
        backgroundImage: s.backgroundImage,
        appCreditText: s.appCreditText,
        device: s.deviceInfo ? s.deviceInfo.identifier : null,
        displaySize: s.displaySize ? String(s.displaySize) : null,
      };
    },
    paletteColors: () => [...getEditorCubit().paletteColors],
    imports: () => [...getMultipleImportCubit().state],
    slotCount: () => getMultipleImportUsedCubit().state,
    areaSize: () => controller.areaSize,
    selectTemplate(typeName) {
      const entry = Templates.templates.find((t) => t.templateView.typeName === typeName);
      if (!entry) return false;
      getEditorCubit().updateTemplate(entry);
      return true;
    },
    templateNames: () => Templates.templates.map((t) => t.templateView.typeName),
    selectStorePreview() {
      const displaySize = new Display6_5Inch();
      const entry = new PreviewScreenshotTemplate('', new PreviewTemplate1({ displaySize }), true);
      getEditorCubit().updateTemplate(entry, { displaySize });
    },
    lastTitle() {
      const cubit = lastEdited.title;
      if (!cubit) return null;
      const { text, style, textAlign } = cubit.state;
      return { text, color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight, textAlign };
    },
    lastBadges() {
      const cubit = lastEdited.badges;
      if (!cubit) return null;
      const { isAppStoreButton, isPlayStoreButton, isLight } = cubit.state;
      return { isAppStoreButton, isPlayStoreButton, isLight };
    },
  };
  window.__kalvio = Object.assign(window.__kalvio ?? ({} as KalvioTestHooks), { editorScreen });
}
