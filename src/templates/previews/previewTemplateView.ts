import type { DeviceModel } from '../../devices/deviceModel';
import type { ReferenceSizes, TemplateOptions } from '../templateView';
import { TemplateView, type CreationStep } from '../templateView';
import type { PreviewBackgroundState } from './cubit/previewBackgroundState';

/** A store display class as the preview needs it: its pixel proportions and its usual frame. */
export interface PreviewDisplaySize {
  readonly width: number;
  readonly height: number;
  /** The frame a framed preview phone starts with; the default device when absent. */
  readonly previewDevice?: DeviceModel;
}

export interface PreviewTemplateOptions extends TemplateOptions {
  readonly displaySize: PreviewDisplaySize;
}

/**
 * A store preview: one phone and one title in an area with the display size's proportions, 0.6 of
 * the screen high, so the export can scale it to the store's exact pixels without distortion.
 */
export abstract class PreviewTemplateView<S extends PreviewBackgroundState> extends TemplateView<
  S,
  PreviewTemplateOptions
> {
  // The slot count keeps the import strip right after a template with more slots.
  protected readonly creationSteps: readonly CreationStep[] = ['subscribe', 'holder', 'count'];
  protected readonly slotCount = 1;
  protected override readonly removalOrder = 'closeThenCancel';

  get displaySize(): PreviewDisplaySize {
    return this.options.displaySize;
  }

  protected areaSize({ screenHeight }: ReferenceSizes): { width: number; height: number } {
    const height = 0.6 * screenHeight;
    return { width: (height * this.displaySize.width) / this.displaySize.height, height };
  }
}
