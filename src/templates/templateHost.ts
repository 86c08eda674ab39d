import type { Subscription } from '../core/cubit';
import { appHoldersContext, type AppHolders } from '../editor/appHolders';
import { mockupNavigatorContext, type MockupNavigator } from '../mockup/mockupNavigator';
import type { TemplateData, TemplateViewFactory, TemplateViewLike } from '../editor/templateData';
import { empty, type SceneNode } from '../scene';
import type { BuildEnv } from '../scene/view';
import { TemplateView } from './templateView';

function sameTemplate(a: TemplateViewLike, b: TemplateViewFactory): boolean {
  return a.typeName === b.typeName && a.key === b.key;
}

/**
 * Shows one template view at a time, for the canvas on the home page and for the export. An entry of
 * the same class and identity key as the shown view keeps the shown one alive (a store preview follows
 * the session's display size itself); anything else removes it and makes a new view of the entry.
 */
export class TemplateHost {
  private source: TemplateViewFactory | null = null;
  private live: TemplateViewLike | null = null;
  private liveSubscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * `holders`: the session the views shown here follow and change. `screen_`: the screen element views
   * are first made for; later builds keep it current. `navigator`: the pages element taps open (none
   * where nothing is edited).
   */
  constructor(
    private readonly holders: AppHolders,
    private screen_: BuildEnv | null = null,
    private readonly navigator: MockupNavigator | null = null,
  ) {}

  /** The view drawn now (made by the entry shown, or kept from an earlier entry of the same template). */
  get currentView(): TemplateViewLike | null {
    return this.live;
  }

  /** The screen views are built for; null before one is known. */
  get screen(): BuildEnv | null {
    return this.screen_;
  }

  show(templateData: TemplateData, screen?: BuildEnv): void {
    if (screen) this.screen_ = screen;
    const next = templateData.templateView;
    if (next === this.source) return;
    const live = this.live;
    if (live && sameTemplate(live, next)) {
      this.source = next;
      this.notify();
      return;
    }
    this.retire();
    const fresh = next.create().provide(appHoldersContext, this.holders);
    if (this.navigator) fresh.provide(mockupNavigatorContext, this.navigator);
    if (fresh instanceof TemplateView && this.screen_) fresh.prepareFor(this.screen_);
    this.source = next;
    this.live = fresh;
    this.liveSubscription = fresh.onInvalidate(() => this.notify());
    fresh.init();
    this.notify();
  }

  /** The template area node of the view shown (an empty node before the first `show`). */
  build(env: BuildEnv): SceneNode {
    // The screen only: an export's build says nothing about what later templates are made for.
    this.screen_ = { screenWidth: env.screenWidth, screenHeight: env.screenHeight };
    return this.live ? this.live.build(env) : empty();
  }

  onInvalidate(cb: () => void): Subscription {
    const listener = () => cb();
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Removes the shown view (the page goes away). */
  dispose(): void {
    this.retire();
    this.source = null;
    this.listeners.clear();
  }

  private retire(): void {
    this.liveSubscription?.cancel();
    this.liveSubscription = null;
    this.live?.dispose();
    this.live = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
