import { Cubit } from '../core/cubit';
import { LinearGradient, centerLeft, centerRight } from '../core/gradient';
import type { DeviceModel } from '../devices/deviceModel';
import type { DisplaySize } from './displaySize';
import { EditorState, type EditorStateChanges } from './editorState';
import type { TemplateData } from './templateData';

/** Holder of the one editing session. */
export class EditorCubit extends Cubit<EditorState> {
  private readonly palette: string[] = [];

  constructor(initial: EditorState) {
    super(initial);
  }

  /** Colours taken from picked screenshots, newest first, each text once. Changing it notifies nobody. */
  get paletteColors(): readonly string[] {
    return this.palette;
  }

  /** Shows `template`; the display size is set only for a store preview template and cleared otherwise. */
  updateTemplate(template: TemplateData, options: { displaySize?: DisplaySize | null } = {}): void {
    this.emit(this.state.copyWith({ template, displaySize: options.displaySize ?? null }));
  }

  setDeviceFrame(deviceInfo: DeviceModel | null): void {
    this.emit(this.state.copyWith({ deviceInfo }));
  }

  /** A solid colour removes any gradient and photo; `gradientIndex` stays. */
  updateBackgroundColor(color: string): void {
    this.emit(this.state.copyWith({ backgroundColor: color, gradient: null, backgroundImage: null }));
  }

  /**
   * Takes only the gradient's colours: the background always runs left to right with the colours evenly
   * spaced, whatever direction or stops the given gradient has. Removes the photo, keeps the colour.
   */
  applyGradientBackground(gradient: LinearGradient, index: number): void {
    const leftToRight = new LinearGradient([...gradient.colors], null, centerLeft, centerRight);
    this.emit(this.state.copyWith({ gradient: leftToRight, gradientIndex: index, backgroundImage: null }));
  }

  /** A photo removes the gradient, keeps the colour and `gradientIndex`. */
  updateBackgroundImage(path: string): void {
    this.emit(this.state.copyWith({ backgroundImage: path, gradient: null }));
  }

  /** Stored exactly as given; the empty text removes the credit line. */
  addWatermarkText(text: string): void {
    this.emit(this.state.copyWith({ appCreditText: text }));
  }

  isTakingScreenshot(value: boolean): void {
    this.emit(this.state.copyWith({ isTakingScreenshot: value }));
  }

  /**
   * Takes over a kept session (or a new one) whole: its fields and its palette, newest colour first.
   * Never a half step: subscribers hear one new state.
   */
  restoreSession(changes: EditorStateChanges, paletteColors: readonly string[]): void {
    this.palette.splice(0, this.palette.length, ...new Set(paletteColors));
    this.emit(this.state.copyWith(changes));
  }

  /** Puts a colour first in the palette unless it is none or already there (exact text). */
  updatePaletteColor(color: string | null): void {
    if (color === null || this.palette.includes(color)) return;
    this.palette.unshift(color);
  }
}
