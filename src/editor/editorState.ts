import { fieldsEqual, fieldsText } from '../core/equality';
import type { LinearGradient } from '../core/gradient';
import { defaultDevice, type DeviceModel } from '../devices/deviceModel';
import type { DisplaySize } from './displaySize';
import type { TemplateData } from './templateData';

/** Field order of equality, copying and the text form. */
const fieldOrder = [
  'template',
  'appCreditText',
  'backgroundColor',
  'creditColor',
  'frameShadow',
  'isFrameVisible',
  'creditFontSize',
  'deviceInfo',
  'gradientIndex',
  'gradient',
  'backgroundImage',
  'gradientImageIndex',
  'isTakingScreenshot',
  'showFrameShadow',
  'displaySize',
] as const;

/** The state's fields, as `EditorState` declares them. */
export type EditorStateFields = Pick<EditorState, (typeof fieldOrder)[number]>;

/** `undefined` keeps a field; `null` clears a field that may be none. */
export type EditorStateChanges = { readonly [K in keyof EditorStateFields]?: EditorStateFields[K] };

/** The state of the one mockup being edited. */
export class EditorState {
  readonly template: TemplateData;
  /** The credit line drawn by the watermark; empty = no credit line. */
  readonly appCreditText: string;
  /** Solid background colour (hex colour text). */
  readonly backgroundColor: string | null;
  /** Fixed. */
  readonly creditColor: string;
  /** Fixed. */
  readonly frameShadow: boolean;
  /** Fixed. */
  readonly isFrameVisible: boolean;
  /** Fixed. */
  readonly creditFontSize: number;
  /** Model drawn around every phone slot; null = frameless screenshots. */
  readonly deviceInfo: DeviceModel | null;
  /** Position of the chosen gradient in the selector; -1 = none chosen. */
  readonly gradientIndex: number;
  readonly gradient: LinearGradient | null;
  /** Asset path of the background photo. */
  readonly backgroundImage: string | null;
  /** Fixed. */
  readonly gradientImageIndex: number;
  /** True while an export runs. */
  readonly isTakingScreenshot: boolean;
  /** Fixed. */
  readonly showFrameShadow: boolean;
  /** Store display size when `template` is a store preview template. */
  readonly displaySize: DisplaySize | null;

  constructor(fields: EditorStateFields) {
    this.template = fields.template;
    this.appCreditText = fields.appCreditText;
    this.backgroundColor = fields.backgroundColor;
    this.creditColor = fields.creditColor;
    this.frameShadow = fields.frameShadow;
    this.isFrameVisible = fields.isFrameVisible;
    this.creditFontSize = fields.creditFontSize;
    this.deviceInfo = fields.deviceInfo;
    this.gradientIndex = fields.gradientIndex;
    this.gradient = fields.gradient;
    this.backgroundImage = fields.backgroundImage;
    this.gradientImageIndex = fields.gradientImageIndex;
    this.isTakingScreenshot = fields.isTakingScreenshot;
    this.showFrameShadow = fields.showFrameShadow;
    this.displaySize = fields.displaySize;
  }

  /** A session's first state, showing `template`. */
  static initial(template: TemplateData): EditorState {
    return new EditorState({
      template,
      appCreditText: 'Kalvio',
      backgroundColor: null,
      creditColor: '#FFFFFF',
      frameShadow: false,
      isFrameVisible: true,
      creditFontSize: 12.0,
      deviceInfo: defaultDevice,
      gradientIndex: -1,
      gradient: null,
      backgroundImage: null,
      gradientImageIndex: -1,
      isTakingScreenshot: false,
      showFrameShadow: false,
      displaySize: null,
    });
  }

  copyWith(changes: EditorStateChanges): EditorState {
    const next: Record<string, unknown> = {};
    for (const name of fieldOrder) next[name] = changes[name] === undefined ? this[name] : changes[name];
    return new EditorState(next as unknown as EditorStateFields);
  }

  /**
   * Every field equal. `template` and `displaySize` have no value equality of their own, so they are
   * compared as objects; the gradient by its colours, stops and direction.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof EditorState)) return false;
    return fieldsEqual<EditorStateFields>(this, other, fieldOrder);
  }

  toString(): string {
    return fieldsText<EditorStateFields>('EditorState', this, fieldOrder);
  }
}
