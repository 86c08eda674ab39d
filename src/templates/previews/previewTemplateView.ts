import type { Subscription } from '../../core/cubit';
import { appHoldersContext } from '../../editor/appHolders';
import type { DeviceModel } from '../../devices/deviceModel';
import type { EditorState } from '../../editor/editorState';
import { KalvioEditText, KalvioPhoneView, type FixedPicture, type TitleTextState } from '../../mockup';
import type { BackgroundSpan } from '../templateArea';
import type { ReferenceSizes, TemplateBackgroundFields, TemplateOptions } from '../templateView';
import { TemplateView, type CreationStep } from '../templateView';
import type { PreviewBackgroundState } from './cubit/previewBackgroundState';
import {
  StoreSetCubit,
  StoreSetState,
  type PageStage,
  type SetBackgroundMode,
  type StorePage,
} from './storeSet';

/** A store display class as the preview needs it: its pixel proportions and its usual frame. */
export interface PreviewDisplaySize {
  readonly width: number;
  readonly height: number;
  /** The frame a framed preview phone starts with; the default device when absent. */
  readonly previewDevice?: DeviceModel;
}

/** One page of a set as an export draws it, off screen, with nothing tied to the session. */
export interface OffstagePage {
  readonly picture: FixedPicture;
  readonly title: TitleTextState;
  readonly background: TemplateBackgroundFields;
  readonly span: BackgroundSpan | null;
}

export interface PreviewTemplateOptions extends TemplateOptions {
  readonly displaySize: PreviewDisplaySize;
  readonly offstage?: OffstagePage;
}

const liveSteps: readonly CreationStep[] = ['subscribe', 'holder', 'count'];
const offstageSteps: readonly CreationStep[] = ['holder'];

/**
 * A store preview: one phone and one title in an area with the display size's proportions, 0.6 of
 * the screen high, so the export can scale it to the store's exact pixels without distortion. It can
 * become a set of pages (`makeSet`): the area then shows one page at a time.
 */
export abstract class PreviewTemplateView<S extends PreviewBackgroundState> extends TemplateView<
  S,
  PreviewTemplateOptions
> {
  protected readonly slotCount = 1;
  protected override readonly removalOrder = 'closeThenCancel';

  /** The session's display size once it has changed since creation; the options' until then. */
  private followedSize: PreviewDisplaySize | null = null;
  private set: StoreSetCubit | null = null;
  private setSubscription: Subscription | null = null;
  private readonly setListeners = new Set<() => void>();

  // The slot count keeps the import strip right after a template with more slots.
  protected get creationSteps(): readonly CreationStep[] {
    return this.options.offstage ? offstageSteps : liveSteps;
  }

  get displaySize(): PreviewDisplaySize {
    return this.followedSize ?? this.options.displaySize;
  }

  /** The set of pages shown; null for the single preview. */
  get storeSet(): StoreSetCubit | null {
    return this.set;
  }

  override init(): void {
    super.init();
    const page = this.options.offstage;
    if (!page) return;
    this.titleElement().titleTextCubit.emit(page.title);
    this.restoreBackground(page.background);
  }

  override dispose(): void {
    this.endSet();
    this.setListeners.clear();
    super.dispose();
  }

  /** Called when the set starts, ends or changes (the UI follows it). */
  onSetChange(listener: () => void): Subscription {
    this.setListeners.add(listener);
    return { cancel: () => this.setListeners.delete(listener) };
  }

  /**
   * Turns the preview into a set: one page per imported screenshot (at least one), each starting with
   * the shown title and background. `pages` puts back a kept set instead.
   */
  makeSet(
    importCount: number,
    kept?: { pages: readonly StorePage[]; current: number; backgroundMode: SetBackgroundMode },
  ): void {
    if (this.isDisposed || this.options.offstage) return;
    this.endSet();
    const title = this.titleElement().titleTextCubit.state;
    const background = this.currentState;
    const pages =
      kept && kept.pages.length > 0
        ? kept.pages
        : Array.from({ length: Math.max(1, importCount) }, (_, shot) => ({ shot, title, background }));
    const current = Math.min(Math.max(0, kept?.current ?? 0), pages.length - 1);
    this.set = new StoreSetCubit(
      this.pageStage(),
      new StoreSetState(pages, current, kept?.backgroundMode ?? 'same'),
    );
    this.setSubscription = this.set.listen(() => this.setChanged());
    this.setChanged();
  }

  /** Back to the single preview, showing the shown page. */
  endSet(): void {
    if (!this.set) return;
    this.setSubscription?.cancel();
    this.setSubscription = null;
    this.set.close();
    this.set = null;
    this.setChanged();
  }

  /**
   * A view of page `index` of the set at `displaySize`, drawn off screen for an export: init it, build
   * it, dispose it. It lays itself out at that size's proportions, so nothing is resampled.
   */
  offstagePage(index: number, displaySize: PreviewDisplaySize): this {
    const pages = this.set?.pages ?? [];
    const page = pages[index];
    if (!page) throw new Error(`The set has no page ${index + 1}`);
    const mode = this.set!.state.backgroundMode;
    const make = this.constructor as new (options: PreviewTemplateOptions) => this;
    const slot = this.phoneElement();
    const view = new make({
      ...this.options,
      displaySize,
      offstage: {
        picture: {
          screenshotPath: this.holders.multipleImportCubit.state[page.shot] ?? null,
          deviceInfo: slot.state.deviceInfo,
        },
        title: page.title,
        background: mode === 'perPage' ? page.background : this.currentState,
        span: mode === 'continuous' ? { index, count: pages.length } : null,
      },
    });
    view.prepareFor(this.creationSizes.env);
    return view.provide(appHoldersContext, this.holders);
  }

  /**
   * Another display size chosen for the same preview keeps this view (its title, set and background)
   * and lays it out at the new size's proportions.
   */
  protected override _listenEditorState(editorState: EditorState): void {
    super._listenEditorState(editorState);
    const size = editorState.displaySize;
    const before = this.displaySize;
    if (!size || size === before) return;
    this.followedSize = size;
    this.displaySizeChanged(before);
    this.markNeedsBuild();
  }

  /** Called after the display size followed the session's. */
  protected displaySizeChanged(_before: PreviewDisplaySize): void {}

  /** What the phone element is made with off screen (nothing there follows the session). */
  protected get offstagePicture(): { fixed?: FixedPicture } {
    const page = this.options.offstage;
    return page ? { fixed: page.picture } : {};
  }

  /** The shown page's part of a continuous background; null otherwise. */
  protected get backgroundSpan(): BackgroundSpan | null {
    const offstage = this.options.offstage;
    if (offstage) return offstage.span;
    const state = this.set?.state;
    if (!state || state.backgroundMode !== 'continuous') return null;
    return { index: state.current, count: state.pages.length };
  }

  protected areaSize({ screenHeight }: ReferenceSizes): { width: number; height: number } {
    const height = 0.6 * screenHeight;
    return { width: (height * this.displaySize.width) / this.displaySize.height, height };
  }

  private titleElement(): KalvioEditText {
    const title = this.elements.find((element) => element instanceof KalvioEditText);
    if (!title) throw new Error(`${this.typeName} has no title`);
    return title;
  }

  private phoneElement(): KalvioPhoneView {
    const phone = this.elements.find((element) => element instanceof KalvioPhoneView);
    if (!phone) throw new Error(`${this.typeName} has no phone`);
    return phone;
  }

  private pageStage(): PageStage {
    const titleCubit = () => this.titleElement().titleTextCubit;
    const background = () => this.currentState as TemplateBackgroundFields;
    return {
      get liveTitle() {
        return titleCubit().state;
      },
      get liveBackground() {
        return background();
      },
      stage: (page, mode) => {
        this.phoneElement().showIndex(page.shot);
        titleCubit().emit(page.title);
        if (mode === 'perPage') this.restoreBackground(page.background);
        this.markNeedsBuild();
      },
    };
  }

  private setChanged(): void {
    this.markNeedsBuild();
    for (const listener of [...this.setListeners]) listener();
  }
}
