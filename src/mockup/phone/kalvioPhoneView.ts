import type { Subscription } from '../../core/cubit';
import { devLogError } from '../../core/devLog';
import { toHex } from '../../core/color';
import { deviceFrame } from '../../devices/deviceFrame';
import { defaultDevice, type DeviceModel } from '../../devices/deviceModel';
import { appHoldersContext } from '../../editor/appHolders';
import type { EditorCubit } from '../../editor/editorCubit';
import type { MultipleImportCubit } from '../../editor/multipleImportCubit';
import { imagePicker, type ImagePicker } from '../../platform/imagePicker';
import { extractPalette } from '../../platform/palette';
import {
  align,
  decorated,
  padding,
  tapRegion,
  View,
  type BoxShadow,
  type BuildEnv,
  type SceneNode,
} from '../../scene';
import { KalvioPhoneCubit } from './kalvioPhoneCubit';
import { KalvioPhoneState } from './kalvioPhoneState';
import { screenshotView } from './screenshotView';

/** How a slot is made: its look fields as the view holds them, and an optional identity key. */
export type KalvioPhoneViewOptions = Pick<
  KalvioPhoneView,
  'index' | 'deviceInfo' | 'radius' | 'useLightPlaceholder' | 'shadow' | 'adoptScreenshotColor'
> & { readonly key?: string | null; readonly fixed?: FixedPicture };

/**
 * What a slot drawn off screen shows (a page of a set being exported): it then follows nothing and
 * changes nothing in the session.
 */
export interface FixedPicture {
  readonly screenshotPath: string | null;
  readonly deviceInfo: DeviceModel | null;
}

/** Frameless slots keep this much space around the screenshot. */
const FRAMELESS_INSET = 5;
/** The default device's drawing gets this much room on its right. */
const DEFAULT_DEVICE_RIGHT_INSET = 6;
/** Radius of a screenshot picked by tapping a slot. */
const PICKED_RADIUS = 5.0;

/**
 * One phone slot: slot `index` of the imported list, drawn in the editor's device frame (or frameless),
 * or a placeholder; a tap picks a screenshot into the list and takes its colours into the editor.
 */
export class KalvioPhoneView extends View {
  private _index: number;
  /** The model at creation; null for a frameless slot. */
  readonly deviceInfo: DeviceModel | null;
  /** Corner radius of the screenshot, in logical px. */
  readonly radius: number;
  /** Which placeholder an empty slot shows. */
  readonly useLightPlaceholder: boolean;
  readonly shadow: BoxShadow | null;
  /** After a pick, also set the editor's background colour from the screenshot. */
  readonly adoptScreenshotColor: boolean;
  readonly key: string | null;
  private readonly fixed: FixedPicture | null;

  private _cubit!: KalvioPhoneCubit;
  private _editorCubit!: EditorCubit;
  private _multipleImportCubit!: MultipleImportCubit;
  private _imagePicker!: ImagePicker;
  private _editorCubitStreamSubscription: Subscription | null = null;
  private _multipleImportStreamSubscription: Subscription | null = null;
  private _redrawSubscription: Subscription | null = null;

  constructor(options: KalvioPhoneViewOptions) {
    super();
    this._index = options.index;
    this.fixed = options.fixed ?? null;
    this.deviceInfo = options.deviceInfo;
    this.radius = options.radius;
    this.useLightPlaceholder = options.useLightPlaceholder;
    this.shadow = options.shadow;
    this.adoptScreenshotColor = options.adoptScreenshotColor;
    this.key = options.key ?? null;
  }

  /** Slot index into the imported screenshot list. */
  get index(): number {
    return this._index;
  }

  /** Shows another entry of the import list (the page of a set shown now); picks then replace that one. */
  showIndex(index: number): void {
    if (index === this._index || this.fixed || this.isDisposed) return;
    this._index = index;
    this._showEntryAtIndex(this._multipleImportCubit.state);
    this.markNeedsBuild();
  }

  /** The slot's current picture state. */
  get state(): KalvioPhoneState {
    return this._cubit.state;
  }

  override init(): void {
    if (this.fixed) {
      this._cubit = new KalvioPhoneCubit(new KalvioPhoneState({ ...this.fixed, radius: this.radius }));
      return;
    }
    const holders = this.read(appHoldersContext);
    this._editorCubit = holders.editorCubit;
    this._editorCubit.setDeviceFrame(this.deviceInfo);
    this._imagePicker = imagePicker();
    this._multipleImportCubit = holders.multipleImportCubit;
    this._listenEditorState();
    this._listenMultipleImageCubit();
    this._cubit = new KalvioPhoneCubit();
    this._redrawSubscription = this._cubit.listen(() => this.markNeedsBuild());
    this._cubit.changeDevice(this.deviceInfo);
    this._cubit.updateRadius(this.radius);
    if (this._isScreenshotAvailableInImportList) this._showEntryAtIndex(this._multipleImportCubit.state);
  }

  override dispose(): void {
    this._cubit?.close();
    this._editorCubitStreamSubscription?.cancel();
    this._multipleImportStreamSubscription?.cancel();
    this._redrawSubscription?.cancel();
    super.dispose();
  }

  build(env: BuildEnv): SceneNode {
    return tapRegion({
      id: `phone-${this.index}`,
      // Numbered from 1, as the strip's tiles are; slot k shows the strip's screenshot k.
      label: `Phone slot ${this.index + 1}, ${this._cubit.state.screenshotPath === null ? 'empty' : `screenshot ${this.index + 1}`}`,
      onTap: () => {
        this._pickImage().catch((error: unknown) => devLogError(error));
      },
      onDropImages: (paths) => {
        this._takeDropped(paths).catch((error: unknown) => devLogError(error));
      },
      child: this._buildBody(env.forExport === true),
    });
  }

  private _listenEditorState(): void {
    this._editorCubitStreamSubscription = this._editorCubit.listen((state) =>
      this._cubit.changeDevice(state.deviceInfo),
    );
  }

  private _listenMultipleImageCubit(): void {
    this._multipleImportStreamSubscription = this._multipleImportCubit.listen((list) =>
      this._showEntryAtIndex(list),
    );
  }

  /** Shows the list's entry at this slot's index, or the placeholder when the list has none there. */
  private _showEntryAtIndex(list: readonly string[]): void {
    this._cubit.addScreenshot(this._isIndexHasScreenshot(this.index, list) ? list[this.index]! : null);
  }

  /** The list is not empty and the slot lies within it or right after its end. */
  private get _isScreenshotAvailableInImportList(): boolean {
    const length = this._multipleImportCubit.state.length;
    return length > 0 && this.index >= 0 && this.index <= length;
  }

  private _isIndexHasScreenshot(
    index: number,
    list: readonly string[] = this._multipleImportCubit.state,
  ): boolean {
    return index >= 0 && index < list.length;
  }

  private async _pickImage(): Promise<void> {
    const path = await this._imagePicker.pickImage();
    if (path !== null) await this._takeScreenshot(path);
  }

  /** Pictures dropped on the slot: the first as if picked here, the others after the strip's last. */
  private async _takeDropped([first, ...others]: readonly string[]): Promise<void> {
    if (first === undefined) return;
    const taken = this._takeScreenshot(first);
    for (const path of others) this._multipleImportCubit.add(path);
    await taken;
  }

  /** A screenshot chosen for this slot: into the list at the slot's place, its colours into the palette. */
  private async _takeScreenshot(path: string): Promise<void> {
    this._multipleImportCubit.replaceAt(path, this.index);
    // A slot removed while the picker was open has no picture to update; the list still gets the file.
    if (!this._cubit.isClosed) this._cubit.addScreenshot(path, { radius: PICKED_RADIUS });
    await this._generateColorPalette(path);
  }

  private async _generateColorPalette(path: string): Promise<void> {
    let palette;
    try {
      palette = await extractPalette(path);
    } catch (error) {
      devLogError(error);
      return;
    }
    const text = (color: number | null) => (color === null ? null : toHex(color));
    const lightVibrant = text(palette.lightVibrant);
    const dominant = text(palette.dominant);
    const lightMuted = text(palette.lightMuted);
    if (this.adoptScreenshotColor) {
      this._editorCubit.updateBackgroundColor(lightVibrant ?? dominant ?? lightMuted ?? '#FFFFFF');
    }
    this._editorCubit.updatePaletteColor(lightVibrant);
    this._editorCubit.updatePaletteColor(dominant);
    this._editorCubit.updatePaletteColor(lightMuted);
  }

  private _buildBody(forExport: boolean): SceneNode {
    const state = this._cubit.state;
    if (state.deviceInfo) {
      return align({ child: this._buildDeviceFrameView(state, state.deviceInfo, forExport) });
    }
    return padding({
      all: FRAMELESS_INSET,
      child: screenshotView({
        screenshotPath: state.screenshotPath,
        radius: this.radius,
        useLightPlaceholder: this.useLightPlaceholder,
        shadow: this.shadow,
        keepProportions: true,
        forExport,
      }),
    });
  }

  private _buildDeviceFrameView(state: KalvioPhoneState, model: DeviceModel, forExport: boolean): SceneNode {
    const rightInset = model === defaultDevice ? DEFAULT_DEVICE_RIGHT_INSET : 0;
    // The kit fits the frame to the space keeping its proportions, so the shadowed box hugs the phone.
    return decorated({
      shadows: this.shadow ? [this.shadow] : [],
      child: padding({
        right: rightInset,
        child: deviceFrame({
          model,
          screen: screenshotView({
            screenshotPath: state.screenshotPath,
            radius: this.radius,
            useLightPlaceholder: this.useLightPlaceholder,
            shadow: null,
            forExport,
          }),
        }),
      }),
    });
  }
}
