// A set of store pages made from one store preview: the same template, background and device on every
// page, each page with its own screenshot (an entry of the import list) and its own title.
import { Cubit } from '../../core/cubit';
import type { TitleTextState } from '../../mockup';
import type { TemplateBackgroundFields } from '../templateView';

/**
 * How the pages' backgrounds relate: one background on every page, a background of each page's own,
 * or one background laid across all pages side by side and cut per page.
 */
export type SetBackgroundMode = 'same' | 'perPage' | 'continuous';

export const setBackgroundModes: readonly SetBackgroundMode[] = ['same', 'perPage', 'continuous'];

export interface StorePage {
  /** The import list entry the page's phone shows (an index past the list's end shows the placeholder). */
  readonly shot: number;
  /** The page's title; the shown page's lives in the title element until the page is left. */
  readonly title: TitleTextState;
  /** The page's own background (used in the per-page mode); the shown page's lives in the template. */
  readonly background: TemplateBackgroundFields;
}

export class StoreSetState {
  constructor(
    readonly pages: readonly StorePage[],
    /** The page shown in the template area. */
    readonly current: number,
    readonly backgroundMode: SetBackgroundMode,
  ) {}

  copyWith(changes: Partial<Pick<StoreSetState, 'pages' | 'current' | 'backgroundMode'>>): StoreSetState {
    return new StoreSetState(
      changes.pages ?? this.pages,
      changes.current ?? this.current,
      changes.backgroundMode ?? this.backgroundMode,
    );
  }
}

/** What the set needs of the template showing it: the shown page's live title and background. */
export interface PageStage {
  readonly liveTitle: TitleTextState;
  readonly liveBackground: TemplateBackgroundFields;
  /** Shows a page: its screenshot, title and (per-page mode) background. */
  stage(page: StorePage, mode: SetBackgroundMode): void;
}

/**
 * The pages of a set and which one is shown. Page operations keep the shown page's title and
 * background (held by the template's elements while it is shown) in its record before anything moves,
 * so an edit stays with the page it was made on.
 */
export class StoreSetCubit extends Cubit<StoreSetState> {
  constructor(
    private readonly view: PageStage,
    initial: StoreSetState,
  ) {
    super(initial);
    view.stage(this.currentPage, initial.backgroundMode);
  }

  get currentPage(): StorePage {
    return this.state.pages[this.state.current]!;
  }

  /** Every page with the shown one's title and background read from the template now. */
  get pages(): readonly StorePage[] {
    const { pages, current } = this.state;
    return pages.map((page, i) =>
      i === current ? { ...page, title: this.view.liveTitle, background: this.view.liveBackground } : page,
    );
  }

  show(index: number): void {
    const { pages } = this.state;
    if (index < 0 || index >= pages.length || index === this.state.current) return;
    const kept = this.pages;
    this.view.stage(kept[index]!, this.state.backgroundMode);
    this.emit(this.state.copyWith({ pages: kept, current: index }));
  }

  /** A new page after the last, showing the next import entry, the shown page's title and background. */
  addPage(): void {
    const kept = this.pages;
    const shot = Math.max(...kept.map((page) => page.shot)) + 1;
    const page: StorePage = { ...kept[this.state.current]!, shot };
    this.view.stage(page, this.state.backgroundMode);
    this.emit(this.state.copyWith({ pages: [...kept, page], current: kept.length }));
  }

  /** Removes the shown page; the last page stays (a set has at least one). */
  removePage(): void {
    const kept = this.pages;
    if (kept.length <= 1) return;
    const pages = kept.filter((_, i) => i !== this.state.current);
    const current = Math.min(this.state.current, pages.length - 1);
    this.view.stage(pages[current]!, this.state.backgroundMode);
    this.emit(this.state.copyWith({ pages, current }));
  }

  /** Moves the shown page one place earlier (-1) or later (+1); it stays the shown one. */
  movePage(step: -1 | 1): void {
    const kept = [...this.pages];
    const from = this.state.current;
    const to = from + step;
    if (to < 0 || to >= kept.length) return;
    [kept[from], kept[to]] = [kept[to]!, kept[from]!];
    this.emit(this.state.copyWith({ pages: kept, current: to }));
  }

  setBackgroundMode(backgroundMode: SetBackgroundMode): void {
    if (backgroundMode === this.state.backgroundMode) return;
    // Leaving "own per page", every page takes the shown page's background.
    const live = this.view.liveBackground;
    const pages = this.pages.map((page) =>
      backgroundMode === 'perPage' ? page : { ...page, background: live },
    );
    this.view.stage(pages[this.state.current]!, backgroundMode);
    this.emit(this.state.copyWith({ pages, backgroundMode }));
  }
}
