import type { Cubit, Subscription } from '../core/cubit';
import type { LinearGradient } from '../core/gradient';
import type { DeviceModel } from '../devices/deviceModel';
import { appHoldersContext, type AppHolders } from '../editor/appHolders';
import type { EditorCubit } from '../editor/editorCubit';
import type { EditorState } from '../editor/editorState';
import { layoutBuilder, unbounded, type Constraints, type SceneNode } from '../scene';
import { View, type BuildEnv } from '../scene/view';
import type { SessionBackground } from './mirrorRule';

/** The background fields every template holder's state has (mockup and store preview templates alike). */
export interface TemplateBackgroundFields {
  readonly backgroundColor: string;
  readonly backgroundImage: string | null;
  readonly gradientIndex: number;
  readonly gradient: LinearGradient | null;
  readonly deviceInfo: DeviceModel | null;
}

/** A holder state that carries a background and copies itself with some of it changed. */
export type TemplateBackgroundState<S> = TemplateBackgroundFields & {
  copyWith(patch: Partial<TemplateBackgroundFields>): S;
};

/** What a template does on creation, in the order each template declares. */
export type CreationStep = 'subscribe' | 'holder' | 'device' | 'count';

/** The lengths layouts are written in, read on every layout. */
export interface ReferenceSizes {
  /** The screen the element views build against. */
  readonly env: BuildEnv;
  /** Screen width minus 30. */
  readonly S: number;
  /** Screen width. */
  readonly SW: number;
  /** The largest width the parent allows. */
  readonly W: number;
  readonly screenHeight: number;
}

export interface TemplateOptions {
  /** Identity key; two views of one class with the same key are the same template to the host. */
  readonly key?: string | null;
}

export interface WatermarkOptions extends TemplateOptions {
  /** The credit line is drawn (as the top layer) only when true. */
  readonly showWatermark: boolean;
}

export type MirroringHolder<S> = Cubit<S> & {
  updateStatesFromEditorState(editorState: SessionBackground): void;
};

// Until a host says otherwise, elements are made for the phone screen the app is designed on.
const designScreen: BuildEnv = { screenWidth: 390, screenHeight: 844 };

/**
 * What a template area is laid out within, on screen and in every export: nothing around it limits it,
 * so it always takes its own size from the reference sizes (W is then the screen's width) and a window
 * too small for it shows it scaled down instead of squeezing it.
 */
export const templateLayoutConstraints: Constraints = unbounded;

export function referenceSizes(env: BuildEnv, c: Constraints): ReferenceSizes {
  return {
    env,
    S: env.screenWidth - 30,
    SW: env.screenWidth,
    W: Number.isFinite(c.maxWidth) ? c.maxWidth : env.screenWidth,
    screenHeight: env.screenHeight,
  };
}

/**
 * A mockup layout: subscribes to the session, owns a holder of its background, places element views
 * (created after its own steps, kept for its life) and redraws on every value its holder publishes.
 */
export abstract class TemplateView<
  S extends TemplateBackgroundState<S>,
  O extends TemplateOptions = TemplateOptions,
> extends View {
  /**
   * The class name, spelled out as each class's static `typeName` because bundlers rename classes
   * (analytics and identity use it).
   */
  get typeName(): string {
    return (this.constructor as unknown as { readonly typeName: string }).typeName;
  }

  readonly key: string | null;

  protected abstract readonly creationSteps: readonly CreationStep[];
  protected abstract readonly slotCount: number;
  /** The model the 'device' step sets. */
  protected readonly deviceOnCreation: DeviceModel | null = null;
  /** Mockup templates stop listening first; the store preview templates close their holder first. */
  protected readonly removalOrder: 'cancelThenClose' | 'closeThenCancel' = 'cancelThenClose';

  protected _editorCubit: EditorCubit | null = null;
  protected _editorCubitStreamSubscription: Subscription | null = null;
  private holder: MirroringHolder<S> | null = null;
  private holderSubscription: Subscription | null = null;
  private creationScreen: BuildEnv = designScreen;

  constructor(protected readonly options: O) {
    super();
    this.key = options.key ?? null;
  }

  protected abstract createHolder(): MirroringHolder<S>;

  /** Creates the element views in layout order with `adopt`. */
  protected abstract createElements(): void;

  /** The area node, from the reference sizes and the holder's current value. */
  protected abstract buildArea(sizes: ReferenceSizes, state: S): SceneNode;

  override init(): void {
    super.init();
    for (const step of this.creationSteps) this.runStep(step);
    this.createElements();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    if (this.removalOrder === 'cancelThenClose') {
      this.stopListening();
      this.closeHolder();
    } else {
      this.closeHolder();
      this.stopListening();
    }
  }

  build(env: BuildEnv): SceneNode {
    const state = this.currentState;
    return layoutBuilder((c) => this.buildArea(referenceSizes(env, c), state));
  }

  /** The holder's current value (the background being drawn). */
  get currentState(): S {
    if (!this.holder) throw new Error(`${this.typeName} is drawn before its creation steps ran`);
    return this.holder.state;
  }

  /** The element views (phone slots, titles, badges, credit line) in their creation order. */
  get elements(): readonly View[] {
    return this.adoptedViews;
  }

  /**
   * Puts back a background kept from an earlier run: the template then draws what it drew then, whether
   * or not it had copied the session's background by that time.
   */
  restoreBackground(background: TemplateBackgroundFields): void {
    if (!this.holder || this.holder.isClosed) return;
    this.holder.emit(this.holder.state.copyWith(background));
  }

  /**
   * The screen the element views are made for: a few initial values (title sizes, badge heights)
   * are lengths relative to it. The host calls this before `init`.
   */
  prepareFor(env: BuildEnv): void {
    this.creationScreen = env;
  }

  /** Reference sizes at creation, for the initial values of element views. */
  protected get creationSizes(): ReferenceSizes {
    const { screenWidth, screenHeight } = this.creationScreen;
    return referenceSizes(this.creationScreen, {
      minWidth: 0,
      maxWidth: screenWidth,
      minHeight: 0,
      maxHeight: screenHeight,
    });
  }

  protected _listenEditorState(editorState: EditorState): void {
    this.holder?.updateStatesFromEditorState(editorState);
  }

  protected editorCubit(): EditorCubit {
    this._editorCubit ??= this.holders.editorCubit;
    return this._editorCubit;
  }

  /** The session's holders, as the host that shows this view provides them. */
  protected get holders(): AppHolders {
    return this.read(appHoldersContext);
  }

  private runStep(step: CreationStep): void {
    switch (step) {
      case 'subscribe':
        this._editorCubitStreamSubscription = this.editorCubit().listen((state) =>
          this._listenEditorState(state),
        );
        return;
      case 'holder':
        this.holder = this.createHolder();
        this.holderSubscription = this.holder.listen(() => this.markNeedsBuild());
        return;
      case 'device':
        this.editorCubit().setDeviceFrame(this.deviceOnCreation);
        return;
      case 'count':
        this.holders.multipleImportUsedCubit.setSlotCount(this.slotCount);
        return;
    }
  }

  private stopListening(): void {
    this._editorCubitStreamSubscription?.cancel();
    this._editorCubitStreamSubscription = null;
  }

  private closeHolder(): void {
    this.holderSubscription?.cancel();
    this.holderSubscription = null;
    this.holder?.close();
  }
}
