// Keeps the editing session: brings the saved one back at start, writes the session again shortly
// after each change (whole, off the paint path), and starts a new mockup on request. Storage trouble
// never touches the work in memory: the user is told once and goes on.
import type { Subscription } from '../core/cubit';
import type { BuildEnv } from '../scene/view';
import { devLog, devLogError } from '../core/devLog';
import type { EditorCubit } from '../editor/editorCubit';
import { EditorState } from '../editor/editorState';
import type { MultipleImportCubit } from '../editor/multipleImportCubit';
import type { TemplateData, TemplateViewLike } from '../editor/templateData';
import { applyPages, deviceNamed, editorFieldsOf, templateEntryFor } from './applySession';
import { describeSession, type ScreenshotNaming } from './describeSession';
import {
  readProjectDescription,
  screenshotIds,
  type ProjectDescription,
  type ScreenshotRef,
} from './projectDescription';
import type { SessionStore } from './sessionStore';

/** Said once a run when a write fails (private mode, storage full, IndexedDB broken or missing). */
export const workNotKeptMessage = 'This browser cannot keep your work: it stays only while Kalvio is open';
/** Said when the saved session is damaged or from a build that this one cannot read. */
export const sessionUnreadableMessage = 'Your last mockup could not be read, so Kalvio starts a new one';

/** The first page waits this long at most for the saved session; past it the app starts without one. */
export const sessionReadTimeLimitMs = 4000;

/** Quiet time after the last change before the session is written. */
export const sessionWriteDelayMs = 400;

/** The template area as the keeper needs it: the view drawn now, and word of every change to it. */
export interface ShownTemplate {
  readonly currentView: TemplateViewLike | null;
  /** The screen the view is laid out for (written into project files). */
  readonly screen?: BuildEnv | null;
  onInvalidate(cb: () => void): Subscription;
}

export interface SessionKeeperOptions {
  readonly store: SessionStore;
  readonly editor: EditorCubit;
  readonly imports: MultipleImportCubit;
  readonly initialTemplate: () => TemplateData;
  readonly toast: (message: string) => void;
  /** An object URL for a kept picture once it has decoded (`shown`: a slot draws it first), or null. */
  readonly openPicture: (blob: Blob, shown: boolean) => Promise<string | null>;
  /** The picture behind an imported path, to store; undefined for paths that cannot be kept. */
  readonly pictureOf: (path: string) => Blob | undefined;
  /** The toast for kept pictures that no longer decode (the one an unreadable import gets). */
  readonly unreadablePictures: (names: readonly string[]) => string;
  /** Decodes packaged pictures ahead of the first frame (never rejects). */
  readonly preloadPictures?: (paths: readonly string[]) => Promise<void>;
  /** Asks the browser not to evict the kept session (once, after the first import). */
  readonly persist?: () => void;
  /**
   * A small synchronous note of the latest description, written when the page goes with a change not
   * yet in the store (a write started then may not finish); the store's own session otherwise.
   */
  readonly journal?: SessionJournal;
  /**
   * Where the text of a fresh session is noted (it outlives the run, as the session does), so that a
   * later run can tell whether the session still holds no work.
   */
  readonly freshNote?: FreshSessionNote;
  readonly newId?: () => string;
  readonly delayMs?: number;
  readonly readTimeLimitMs?: number;
}

export interface FreshSessionNote {
  read(): string | null;
  write(text: string | null): void;
}

/** A description as text, without what follows the window rather than the user (its screen). */
function workText(description: ProjectDescription): string {
  const { screen: _screen, ...work } = description;
  return JSON.stringify(work);
}

export interface SessionJournal {
  read(): unknown;
  write(description: ProjectDescription): void;
  clear(): void;
}

function withinTime<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${limitMs} ms`)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

let idCount = 0;
const defaultNewId = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${++idCount}`;

export class SessionKeeper {
  private readonly options: SessionKeeperOptions;
  /** The session as last written down (restored, saved or read when the home page went). */
  private kept: ProjectDescription | null = null;
  private readonly refs = new Map<string, ScreenshotRef>();
  private readonly blobs = new Map<string, Blob>();
  /** Picture ids the store holds (as far as this run knows). */
  private stored = new Set<string>();
  private lastWritten: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> | null = null;
  private again = false;
  private toldNotKept = false;
  private askedToPersist = false;
  private shown: ShownTemplate | null = null;
  private shownSubscription: Subscription | null = null;
  private readonly subscriptions: Subscription[] = [];
  /** The session as a fresh start leaves it (its work text); null when not known to be one. */
  private fresh: string | null = null;
  /** Started afresh: the first description written with the home page shown is the fresh one. */
  private awaitingFresh = false;

  constructor(options: SessionKeeperOptions) {
    this.options = options;
  }

  /** True while a change waits to be written or a write runs (leaving then would lose it). */
  get isWritePending(): boolean {
    return this.timer !== null || this.writing !== null;
  }

  /**
   * False while the session is as a fresh start leaves it: nothing imported, nothing edited. A project
   * opened from a file counts as work.
   */
  get holdsWork(): boolean {
    if (this.options.imports.state.length > 0) return true;
    if (this.awaitingFresh) return false;
    return this.fresh === null || workText(this.describe()) !== this.fresh;
  }

  /**
   * Brings the saved session back into the editor and the import list, before any page shows them,
   * then starts following changes. Never throws: whatever cannot be read is left out, with one toast.
   */
  async restore(): Promise<void> {
    try {
      await this.restoreStored();
    } catch (error) {
      devLogError(error);
    }
    const schedule = () => this.schedule();
    this.subscriptions.push(this.options.editor.listen(schedule), this.options.imports.listen(schedule));
  }

  /**
   * The home page has made its template and emptied the credit line: the kept credit, device and the
   * template's elements come back (in the same turn, so the first frame drawn shows them).
   */
  homePageCreated(shown: ShownTemplate): void {
    this.shown = shown;
    this.shownSubscription?.cancel();
    this.shownSubscription = shown.onInvalidate(() => this.schedule());
    const kept = this.kept;
    if (!kept) return;
    const { editor } = this.options;
    if (editor.state.template.templateView.typeName !== kept.template.typeName) return;
    editor.addWatermarkText(kept.credit.text);
    editor.setDeviceFrame(deviceNamed(kept.device));
    // After the template's own creation steps and the changes above have reached it.
    queueMicrotask(() => {
      const view = shown.currentView;
      if (view && view.typeName === kept.template.typeName) applyPages(view, kept);
    });
  }

  /** The home page goes (back to the introduction): its template's elements are written down first. */
  homePageRemoved(shown: ShownTemplate): void {
    if (this.shown !== shown) return;
    this.kept = this.describe();
    this.shownSubscription?.cancel();
    this.shownSubscription = null;
    this.shown = null;
  }

  /** Writes a waiting change now (the page is being hidden or left and may not come back). */
  flush(): void {
    if (!this.isWritePending) return;
    try {
      this.options.journal?.write(this.describe());
    } catch (error) {
      devLogError(error);
    }
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.write();
  }

  /** Forgets the session: the initial template, no screenshots, no credit; the saved one is removed. */
  async startNewMockup(): Promise<void> {
    const { editor, imports, store } = this.options;
    const fresh = EditorState.initial(this.options.initialTemplate());
    editor.restoreSession({ ...fresh, appCreditText: '' }, []);
    imports.restore([]);
    this.kept = null;
    this.startFresh();
    try {
      await this.writing;
      await store.clear();
      this.clearJournal();
      this.stored.clear();
      this.lastWritten = null;
    } catch (error) {
      // The next write replaces the old session anyway.
      devLogError(error);
    }
    this.schedule();
  }

  /** The session written down now with the picture behind each screenshot id (a project file's export). */
  snapshot(): { description: ProjectDescription; pictureOf: (id: string) => Blob | undefined } {
    const description = this.describe();
    return { description, pictureOf: (id) => this.blobs.get(id) };
  }

  /**
   * Makes a project read from a file the session: its pictures decoded as imports, the editor's fields,
   * and (once the home page shows its template) the first page's elements. Pictures that do not decode
   * are left out with the toast an import gets; a template this build lacks throws before any change.
   */
  async openProject(description: ProjectDescription, pictures: ReadonlyMap<string, Blob>): Promise<void> {
    const entry = templateEntryFor(description.template, this.options.initialTemplate);
    if (!entry) throw new Error(`This build has no template ${description.template.typeName}`);
    await this.takeDescription(description, entry, pictures);
    this.awaitingFresh = false;
    this.noteFresh(null);
    if (this.shown) this.homePageCreated(this.shown);
    this.schedule();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.shownSubscription?.cancel();
  }

  private async restoreStored(): Promise<void> {
    const note = this.readFreshNote();
    this.awaitingFresh = true;
    const { store, toast } = this.options;
    const started = performance.now();
    let stored;
    try {
      stored = await withinTime(store.load(), this.options.readTimeLimitMs ?? sessionReadTimeLimitMs);
    } catch (error) {
      // Said at the first write, when there is work that will not be kept.
      devLog(`session: storage unavailable: ${String(error)}`);
      return;
    }
    this.stored = new Set(stored.screenshots.keys());
    const latest = this.journaled(stored.screenshots) ?? stored.description;
    if (latest === undefined) return;
    const read = readProjectDescription(latest);
    const entry = read.ok ? templateEntryFor(read.description.template, this.options.initialTemplate) : null;
    if (!read.ok || !entry) {
      devLog(`session: saved session dropped (${read.ok ? 'unknown template' : read.reason})`);
      toast(sessionUnreadableMessage);
      return;
    }
    const readAt = performance.now();
    const kept = await this.takeDescription(read.description, entry, stored.screenshots);
    this.awaitingFresh = false;
    this.fresh = note;
    const ms = (from: number, to: number) => (to - from).toFixed(0);
    devLog(
      `session: restored with ${kept} screenshots (read ${ms(started, readAt)} ms, ` +
        `decoded ${ms(readAt, performance.now())} ms)`,
    );
  }

  private async takeDescription(
    description: ProjectDescription,
    entry: NonNullable<ReturnType<typeof templateEntryFor>>,
    pictures: ReadonlyMap<string, Blob>,
  ): Promise<number> {
    const { editor, imports, toast } = this.options;
    const shown = new Set(description.pages[0]!.slots);
    const urls = new Map<string, string | null>();
    const open = async (ref: ScreenshotRef) => {
      if (urls.has(ref.id)) return;
      urls.set(ref.id, null);
      const blob = pictures.get(ref.id);
      const url = blob ? await this.options.openPicture(blob, shown.has(ref.id)) : null;
      urls.set(ref.id, url);
      if (url !== null && blob) {
        this.refs.set(url, ref);
        this.blobs.set(ref.id, blob);
      }
    };
    // What the slots draw decodes together (it is held for drawing anyway); the rest one at a time.
    // With them the packaged pictures the mockup draws (its photos, badges, placeholders), so that
    // the first frame is the whole mockup.
    const photos = [description.background.photo, description.pages[0]!.templateBackground?.photo];
    await Promise.all([
      ...description.screenshots.filter((ref) => shown.has(ref.id)).map(open),
      this.options.preloadPictures?.(photos.filter((photo): photo is string => typeof photo === 'string')),
    ]);
    for (const ref of description.screenshots) if (!shown.has(ref.id)) await open(ref);
    const lost = description.screenshots.filter((ref) => urls.get(ref.id) === null);
    if (lost.length > 0) toast(this.options.unreadablePictures([...new Set(lost.map((ref) => ref.name))]));
    const kept = description.screenshots.map((ref) => urls.get(ref.id)).filter((url) => url != null);
    editor.restoreSession(
      { ...editorFieldsOf(description, entry), appCreditText: description.credit.text },
      description.palette,
    );
    imports.restore(kept);
    this.kept = description;
    return kept.length;
  }

  /** The journal's description when it is readable and all its pictures reached the store. */
  private journaled(pictures: ReadonlyMap<string, Blob>): ProjectDescription | undefined {
    let noted: unknown;
    try {
      noted = this.options.journal?.read();
    } catch (error) {
      devLogError(error);
      return undefined;
    }
    if (noted === undefined || noted === null) return undefined;
    const read = readProjectDescription(noted);
    if (!read.ok) return undefined;
    for (const id of screenshotIds(read.description)) if (!pictures.has(id)) return undefined;
    return read.description;
  }

  private describe(): ProjectDescription {
    const { editor, imports } = this.options;
    return describeSession(
      {
        editor: editor.state,
        paletteColors: editor.paletteColors,
        imports: imports.state,
        shownView: this.shown?.currentView ?? null,
        screen: this.shown?.screen ?? null,
      },
      this.naming,
      this.kept,
    );
  }

  private readonly naming: ScreenshotNaming = (path) => {
    const known = this.refs.get(path);
    if (known) return known;
    const blob = this.options.pictureOf(path);
    if (!blob) return null;
    const ref = {
      id: (this.options.newId ?? defaultNewId)(),
      name: blob instanceof File ? blob.name : 'screenshot',
    };
    this.refs.set(path, ref);
    this.blobs.set(ref.id, blob);
    return ref;
  };

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.write();
    }, this.options.delayMs ?? sessionWriteDelayMs);
  }

  private write(): void {
    if (this.writing) {
      this.again = true;
      return;
    }
    const description = this.describe();
    this.kept = description;
    if (this.awaitingFresh && this.shown) {
      this.awaitingFresh = false;
      this.noteFresh(description.screenshots.length === 0 ? workText(description) : null);
    }
    const text = JSON.stringify(description);
    const referenced = new Set(description.screenshots.map((ref) => ref.id));
    const put = [...referenced].filter((id) => !this.stored.has(id));
    const remove = [...this.stored].filter((id) => !referenced.has(id));
    if (text === this.lastWritten && put.length === 0 && remove.length === 0) return;
    if (referenced.size > 0 && !this.askedToPersist) {
      this.askedToPersist = true;
      this.options.persist?.();
    }
    const run = this.options.store.write({
      description,
      put: put.map((id) => ({ id, blob: this.blobs.get(id)! })),
      remove,
    });
    this.writing = run.then(
      () => {
        for (const id of put) this.stored.add(id);
        for (const id of remove) this.forgetPicture(id);
        // Pictures listed and dropped again between two writes never reached the store.
        for (const id of [...this.blobs.keys()])
          if (!referenced.has(id) && !this.stored.has(id)) this.forgetPicture(id);
        this.lastWritten = text;
        if (!this.again && this.timer === null) this.clearJournal();
      },
      (error: unknown) => {
        devLog(`session: not saved: ${String(error)}`);
        if (this.toldNotKept) return;
        this.toldNotKept = true;
        this.options.toast(workNotKeptMessage);
      },
    );
    void this.writing.finally(() => {
      this.writing = null;
      if (!this.again) return;
      this.again = false;
      this.write();
    });
  }

  private startFresh(): void {
    this.awaitingFresh = true;
    this.noteFresh(null);
  }

  private noteFresh(text: string | null): void {
    this.fresh = text;
    try {
      this.options.freshNote?.write(text);
    } catch (error) {
      devLogError(error);
    }
  }

  private readFreshNote(): string | null {
    try {
      return this.options.freshNote?.read() ?? null;
    } catch (error) {
      devLogError(error);
      return null;
    }
  }

  private clearJournal(): void {
    try {
      this.options.journal?.clear();
    } catch (error) {
      devLogError(error);
    }
  }

  private forgetPicture(id: string): void {
    this.stored.delete(id);
    this.blobs.delete(id);
    for (const [path, ref] of this.refs) if (ref.id === id) this.refs.delete(path);
  }
}
