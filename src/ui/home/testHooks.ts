// Read-outs for the browser tests, present only in builds made with VITE_TEST_HOOKS=1.
import type { AppHolders } from '../../editor/appHolders';
import type { StoreButtonCubit } from '../../mockup/storeButtons/storeButtonCubit';
import type { TitleTextCubit } from '../../mockup/title/titleTextCubit';
import { Display5_5Inch, Display6_5Inch } from '../../editor/displaySize';
import { ScreenshotHelper } from '../../export/screenshotHelper';
import { previewEntry } from '../../templates/previews/previewEntries';
import { markedBoxes } from '../../templates/layoutMarks';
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
  /** The template area's own logical size (what the export renders). */
  areaSize(): { width: number; height: number } | null;
  /** Where the canvas shows the area (CSS px in the canvas box) and at what scale. */
  shownArea(): { left: number; top: number; width: number; height: number; scale: number } | null;
  /** The named boxes of the area's own layout, in its coordinates. */
  markedBoxes(): Record<string, { x: number; y: number; width: number; height: number }>;
  /** The export's capture, as the save makes it (6x, or exactly `exact` pixels), in base64 PNG. */
  capturePng(exact?: {
    width: number;
    height: number;
  }): Promise<{ width: number; height: number; png: string } | null>;
  /** The class name of the template view the canvas last painted. */
  shownTemplate(): string | null;
  /** Shows a store preview template at a display size, as the templates page does. */
  selectPreview(item: 1 | 2, size: '5.5-inch' | '6.5-inch'): void;
  /** Shows the catalogue template of that class name; false when there is none. */
  selectTemplate(typeName: string): boolean;
  templateNames(): string[];
  lastTitle(): {
    text: string;
    color: number | null;
    fontSize: number;
    fontWeight: number | null;
    textAlign: string;
  } | null;
  lastBadges(): { isAppStoreButton: boolean; isPlayStoreButton: boolean; isLight: boolean } | null;
}

export function installTestHooks(
  controller: CaptureController,
  lastEdited: LastEdited,
  holders: AppHolders,
): void {
  const editorScreen: EditorScreenTestHooks = {
    editorState() {
      const s = holders.editorCubit.state;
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
    paletteColors: () => [...holders.editorCubit.paletteColors],
    imports: () => [...holders.multipleImportCubit.state],
    slotCount: () => holders.multipleImportUsedCubit.state,
    areaSize: () => controller.areaSize,
    shownArea: () => controller.shownArea,
    markedBoxes() {
      const root = controller.buildArea();
      root.layout(controller.areaConstraints);
      return Object.fromEntries(markedBoxes(root));
    },
    async capturePng(exact) {
      const image = await new ScreenshotHelper(controller).captureAndSave(exact);
      if (!image) return null;
      const bytes = new Uint8Array(await image.file.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { width: image.width, height: image.height, png: btoa(text) };
    },
    shownTemplate: () => controller.paintedView?.typeName ?? null,
    selectPreview(item, size) {
      const displaySize = size === '5.5-inch' ? new Display5_5Inch() : new Display6_5Inch();
      const entry = previewEntry(item === 1 ? 'PreviewTemplate1' : 'PreviewTemplate2', displaySize);
      holders.editorCubit.updateTemplate(entry, { displaySize });
    },
    selectTemplate(typeName) {
      const entry = Templates.templates.find((t) => t.templateView.typeName === typeName);
      if (!entry) return false;
      holders.editorCubit.updateTemplate(entry);
      return true;
    },
    templateNames: () => Templates.templates.map((t) => t.templateView.typeName),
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
