import type { Subscription } from '../../core/cubit';
import type { AppHolders } from '../../editor/appHolders';
import type { MockupNavigator } from '../../mockup/mockupNavigator';
import type { TemplateData, TemplateViewLike } from '../../editor/templateData';
import type { BuildEnv, Constraints, SceneNode, Size } from '../../scene';
import { TemplateHost } from '../../templates/templateHost';
import { templateLayoutConstraints } from '../../templates/templateView';

/** Where the template area was last shown in the canvas box: CSS px, and the scale it is shown at. */
export interface ShownArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

let captureKeys = 0;

/**
 * The home page's handle on its template area: the host of the template view shown there, the screen
 * it is built for, and the area's own logical size as last laid out. The canvas shows that layout
 * scaled down to fit when the window is smaller; the export renders the same layout at its own size,
 * so what is saved is what is shown, whatever the window.
 */
export class CaptureController {
  /** A fresh identity for this page's capture region; the same for the life of the page. */
  readonly key = `capture-region-${++captureKeys}`;
  readonly host: TemplateHost;
  private screen: BuildEnv;
  private laidOut: Size | null = null;
  private shownAt: ShownArea | null = null;
  private shownView: TemplateViewLike | null = null;
  private readonly listeners = new Set<() => void>();
  private hostSubscription: Subscription | null = null;

  /** `navigator`: the pages that taps on the mockup's elements open. */
  constructor(
    screen: BuildEnv,
    private readonly holders: AppHolders,
    navigator: MockupNavigator | null = null,
  ) {
    this.screen = screen;
    this.host = new TemplateHost(holders, screen, navigator);
  }

  /** The app's logical screen the template is built for. */
  get env(): BuildEnv {
    return this.screen;
  }

  /** The template area's own logical size from the last on-screen layout; null before it has been laid out. */
  get areaSize(): Size | null {
    return this.laidOut;
  }

  /** Where and at what scale the canvas last showed the area; null before its first paint. */
  get shownArea(): ShownArea | null {
    return this.shownAt;
  }

  /** The template view the canvas last painted (the one the user sees). */
  get paintedView(): TemplateViewLike | null {
    return this.shownView;
  }

  /** What the area is laid out within, on screen and in the export alike. */
  get areaConstraints(): Constraints {
    return templateLayoutConstraints;
  }

  /**
   * A fresh scene of the template area (the area node, without anything around it); `forExport` leaves
   * out what only invites editing.
   */
  buildArea(options: { forExport?: boolean } = {}): SceneNode {
    return this.host.build(options.forExport ? { ...this.screen, forExport: true } : this.screen);
  }

  /** Slot k shows entry k of the import list, for the template's slot count. */
  slotOfImage(src: string): number | null {
    const slot = this.holders.multipleImportCubit.state.indexOf(src);
    return slot >= 0 && slot < this.holders.multipleImportUsedCubit.state ? slot : null;
  }

  /** Shows the template in the area; the same template again keeps its view. */
  showTemplate(template: TemplateData): void {
    this.host.show(template, this.screen);
    this.notify();
  }

  setEnv(env: BuildEnv): void {
    if (env.screenWidth === this.screen.screenWidth && env.screenHeight === this.screen.screenHeight) return;
    this.screen = env;
    this.notify();
  }

  /** Called by the canvas after each layout: the area's own size, and where it was shown. */
  recordLayout(size: Size, shown: ShownArea): void {
    this.laidOut = { width: size.width, height: size.height };
    this.shownAt = shown;
    this.shownView = this.host.currentView;
  }

  /** The picture changed (the template, one of its elements, or the screen). */
  onInvalidate(callback: () => void): Subscription {
    this.listeners.add(callback);
    if (this.hostSubscription === null) this.hostSubscription = this.host.onInvalidate(() => this.notify());
    return {
      cancel: () => {
        this.listeners.delete(callback);
        if (this.listeners.size === 0) {
          this.hostSubscription?.cancel();
          this.hostSubscription = null;
        }
      },
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
