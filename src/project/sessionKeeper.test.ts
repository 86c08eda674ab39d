/*
 * Runs the session keeper against an in-memory store and real editor state, template host and
 * views, checking what survives from one run of the app to the next. A test calls `startRun` with
 * a store, edits through the cubits, waits for `written`, then calls `startRun` again with the
 * same store, which rebuilds the holders and host so that the session can come back through what
 * was stored. The current run lives in module variables that the helpers read at each call. Later
 * tests replace the store's methods or its stored record to see how failures are reported.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LinearGradient } from '../core/gradient';
import { Devices } from '../devices/deviceModel';
import { AppHolders } from '../editor/appHolders';
import { Display6_5Inch } from '../editor/displaySize';

import { KalvioEditText, StoreButtonsView } from '../mockup';
import { previewEntry } from '../templates/previews/previewEntries';
import type { PreviewTemplate1 } from '../templates/previews/previewTemplate1';
import { useNodeBackend } from '../scene/nodeBackend';
import { initialTemplateEntry } from '../templates/initialTemplate';
import { TemplateHost } from '../templates/templateHost';
import { Templates } from '../templates/templates';
import { phoneScreen, settle } from '../templates/templateTesting';
import type { TemplateView } from '../templates/templateView';
import { projectDescriptionVersion, type ProjectDescription } from './projectDescription';
import {
  SessionKeeper,
  sessionUnreadableMessage,
  workNotKeptMessage,
  type FreshSessionNote,
  type SessionJournal,
} from './sessionKeeper';
import { MemorySessionStore, type SessionWrite } from './sessionStore';

/**
 * Replaced by each `startRun`, so a reference taken from it before a restart belongs to the run
 * that ended.
 */
let holders: AppHolders;

beforeAll(() => useNodeBackend());

/** Pictures by import path; an empty one stands for a picture that no longer decodes. */
let pictures: Map<string, Blob>;
/**
 * Messages add up over the runs of one test, since `startRun` does not clear them; an exact
 * comparison therefore covers the first run as well as the restart.
 */
let toasts: string[];
/**
 * How many times the keeper asked for persistent storage.
 */
let persisted: number;
let host: TemplateHost;
let keeper: SessionKeeper | null;

beforeEach(() => {
  pictures = new Map();
  toasts = [];
  persisted = 0;
  holders = new AppHolders(initialTemplateEntry);
  host = new TemplateHost(holders, phoneScreen);
  keeper = null;
});
// Torn down in reverse order of creation: the keeper uses the host and the cubits, and the host
// was built on the holders. The keeper is null if a test made no run.
afterEach(() => {
  keeper?.dispose();
  host.dispose();
  holders.close();
});

/**
 * Registers the picture and returns its path, so the call can sit inside `imports.add`. The length
 * of `bytes` is the blob's size, by which tests recognise a picture after its path has changed;
 * the file name is what the unreadable toast shows.
 */
function picture(path: string, bytes = 'png'): string {
  pictures.set(path, new File([bytes], `${path}.png`, { type: 'image/png' }));
  return path;
}

/**
 * Counts across all tests and runs, so a restored picture gets a path that no earlier one had and
 * cannot overwrite it in `pictures`.
 */
let opened = 0;

/** A run of the app up to its home page: restore, the page's credit step, its template, the keeper's step. */
async function startRun(
  store: MemorySessionStore,
  journal?: SessionJournal,
  freshNote?: FreshSessionNote,
): Promise<SessionKeeper> {
  // The new holders start from the initial template, so state seen after a restart has to come
  // from the store, journal or note passed in.
  holders.close();
  holders = new AppHolders(initialTemplateEntry);
  host.dispose();
  host = new TemplateHost(holders, phoneScreen);
  keeper = new SessionKeeper({
    store,
    editor: holders.editorCubit,
    imports: holders.multipleImportCubit,
    initialTemplate: holders.initialTemplate,
    toast: (message) => toasts.push(message),
    // Null reports a picture that does not decode, simulated here by a blob of size 0. Any other
    // blob gets a new path, registered so that `pictureOf` finds it when the keeper looks it up
    // again.
    openPicture: async (blob) => {
      if (blob.size === 0) return null;
      const path = `blob:restored-${++opened}`;
      pictures.set(path, blob);
      return path;
    },
    pictureOf: (path) => pictures.get(path),
    unreadablePictures: (names) => `unreadable: ${names.join(', ')}`,
    journal,
    freshNote,
    persist: () => persisted++,
    delayMs: 0,
    readTimeLimitMs: 20,
  });
  // Restoring comes before the host shows anything, so the template shown below is already that of
  // the restored session.
  await keeper.restore();
  const editor = holders.editorCubit;
  // The page's credit step sets an empty credit after the restore; tests that expect 'by us' after
  // a restart check that a kept credit outlasts it.
  editor.addWatermarkText('');
  host.show(editor.state.template, phoneScreen);
  keeper.homePageCreated(host);
  // The home page shows each new template of the session.
  editor.listen((state) => host.show(state.template, phoneScreen));
  // Lets the deliveries and any write caused by starting up finish, so a test begins from a quiet
  // keeper.
  await written();
  return keeper;
}

/** The fresh session's note, kept across runs as local storage keeps it. */
function memoryNote(): FreshSessionNote {
  // The text lives in the closure, so handing the same note object to two runs is what carries it
  // over.
  let text: string | null = null;
  return { read: () => text, write: (next) => (text = next) };
}

/** Every delivery made and the debounced write (delay 0) finished. */
async function written(): Promise<void> {
  // Settles at least twice, so that a change can reach the keeper and mark a write as pending,
  // then up to five times in all while one still is. The limit keeps a write that never finishes
  // from hanging the test.
  for (let i = 0; i < 5 && (keeper?.isWritePending || i < 2); i++) await settle();
}

type Shown = TemplateView<never>;
/** A run with three imports and a 6.5-inch PreviewTemplate1 made into a set of their three pages. */
async function startSetOfThree(store: MemorySessionStore): Promise<void> {
  await startRun(store);
  const imports = holders.multipleImportCubit;
  for (const name of ['a', 'b', 'c']) imports.add(picture(name));
  // The size goes both into the template entry and into the editor's own `displaySize` field.
  const displaySize = new Display6_5Inch();
  holders.editorCubit.updateTemplate(previewEntry('PreviewTemplate1', displaySize), { displaySize });
  // The host shows the new template through a listener, so the view has to be in place before it
  // can be made into a set.
  await settle();
  view().makeSet(imports.state.length);
}

/**
 * An unchecked cast, valid once a PreviewTemplate1 is on stage. It is a function because the host
 * changes with each run and its view with each template.
 */
const view = () => host.currentView as PreviewTemplate1;
const shown = () => host.currentView as unknown as Shown;
const titles = () => shown().elements.filter((e) => e instanceof KalvioEditText);
const badges = () => shown().elements.filter((e) => e instanceof StoreButtonsView);

/** What a reload must bring back: the session's fields, the import list and the elements drawn. */
function snapshot() {
  // Everything is reduced to strings, numbers and arrays, so that `toEqual` compares content and
  // not the identity of objects from two different runs.
  const editor = holders.editorCubit;
  // The template is compared by type name. In `fields` a fixed template takes its place, so that
  // string reflects the other fields.
  const { template, ...fields } = editor.state;
  return {
    fields: String(editor.state.copyWith({ template: Templates.templates[0] })),
    template: template.templateView.typeName,
    displaySize: fields.displaySize ? String(fields.displaySize) : null,
    palette: [...editor.paletteColors],
    imports: holders.multipleImportCubit.state.map((path) => pictures.get(path)?.size),
    background: String(shown().currentState),
    titles: titles().map((title) => String(title.titleTextCubit.state)),
    badges: badges().map((element) => String(element.storeButtonCubit.state)),
  };
}

/**
 * Makes one edit of nearly every kind the session holds. The names double as contents of 1, 2 and
 * 3 bytes, so the sizes in `snapshot` also show the order of the imports.
 */
async function editedSession(): Promise<void> {
  const imports = holders.multipleImportCubit;
  for (const name of ['a', 'bb', 'ccc']) imports.add(picture(name, name));
  const editor = holders.editorCubit;
  editor.updatePaletteColor('#111111');
  editor.updatePaletteColor('#222222');
  editor.updateTemplate(
    Templates.templates.find((t) => t.templateView.typeName === 'DoublePhoneWithTextTemplate')!,
  );
  // Titles and badges belong to the new template's view, so it has to be on stage before they are
  // edited below.
  await settle();
  editor.applyGradientBackground(new LinearGradient([0xff112233, 0xff445566]), 7);
  editor.setDeviceFrame(Devices.android.samsungGalaxyS20);
  editor.addWatermarkText('by us');
  await settle();
  titles()[0]!.titleTextCubit.changeText('Kept\ntitle');
  titles()[1]!.titleTextCubit.changeColor(0xff336699);
  // Turns off one store button and changes the theme, so the badge differs from its initial state
  // in two ways.
  badges()[0]!.storeButtonCubit.setButtons({ isPLayStoreButton: false });
  badges()[0]!.storeButtonCubit.setTheme(true);
  await written();
}

describe('SessionKeeper', () => {
  it('brings a session back as it was left: fields, palette, pictures in order, elements and background', async () => {
    const store = new MemorySessionStore();
    await startRun(store);
    await editedSession();
    const before = snapshot();
    // Shows that the edit really reached the snapshot; without it, two equally unedited snapshots
    // would pass the comparison below.
    expect(before.titles[0]).toContain('Kept\ntitle');

    await startRun(store);
    expect(snapshot()).toEqual(before);
    expect(toasts).toEqual([]);
  });

  it('brings a store preview back with its display size and its title', async () => {
    const store = new MemorySessionStore();
    await startRun(store);
    holders.multipleImportCubit.add(picture('shot', 'shot'));
    const displaySize = new Display6_5Inch();
    holders.editorCubit.updateTemplate(previewEntry('PreviewTemplate1', displaySize), { displaySize });
    await settle();
    holders.editorCubit.updateBackgroundColor('#334455');
    titles()[0]!.titleTextCubit.changeText('Preview title');
    await written();
    const before = snapshot();
    // Pins the starting point, so the later comparison cannot succeed on a template without a
    // display size.
    expect([before.template, before.displaySize]).toEqual(['PreviewTemplate1', '6.5-inch']);

    await startRun(store);
    expect(snapshot()).toEqual(before);
    expect(holders.editorCubit.state.template.isPreviewScreenshot).toBe(true);
  });

  it('a set of store pages comes back page by page: screenshots, titles, own backgrounds, the page shown', async () => {
    const store = new MemorySessionStore();
    await startSetOfThree(store);
    const set = view().storeSet!;
    // Chosen before the colour is set, so that #112233 belongs to the first page alone and the
    // pages differ in background.
    set.setBackgroundMode('perPage');
    titles()[0]!.titleTextCubit.changeText('First');
    holders.editorCubit.updateBackgroundColor('#112233');
    await settle();
    set.show(2);
    titles()[0]!.titleTextCubit.changeText('Third');
    // Moves the page shown, the third, one place forward: the screenshots go from 0, 1, 2 to 0, 2,
    // 1 and the current page becomes the second.
    set.movePage(-1);
    await written();
    // Picks out the parts of a set that must survive, as plain values that can be compared between
    // two runs.
    const kept = (set: NonNullable<ReturnType<typeof view>['storeSet']>) => ({
      state: [set.state.current, set.state.backgroundMode],
      pages: set.pages.map((page) => [page.shot, page.title.text, page.background.backgroundColor]),
    });
    // Taken after the write. The page with screenshot 1 was not edited, so it still has the
    // template's default title.
    const before = kept(set);
    expect(before.pages.map(([shot, title]) => [shot, title])).toEqual([
      [0, 'First'],
      [2, 'Third'],
      [1, 'Add Your Screenshots\nTitle Here'],
    ]);

    await startRun(store);
    await settle();
    const restored = view().storeSet;
    expect(restored && kept(restored)).toEqual(before);
    // The title on stage must be that of the page last shown, not of the first page.
    expect(titles()[0]!.titleTextCubit.state.text).toBe('Third');
  });

  // The colour is picked on the third page after the mode was set on the first, so a restore that
  // took the background from the first page would fail.
  it.each(['same', 'continuous'] as const)(
    'a set with one background (%s) comes back with the one last chosen, on whichever page',
    async (mode) => {
      const store = new MemorySessionStore();
      await startSetOfThree(store);
      view().storeSet!.setBackgroundMode(mode);
      view().storeSet!.show(2);
      holders.editorCubit.updateBackgroundColor('#123456');
      await settle();
      expect(view().currentState.backgroundColor).toBe('#123456');
      await written();

      await startRun(store);
      await settle();
      expect(view().storeSet!.state).toMatchObject({ current: 2, backgroundMode: mode });
      expect(view().currentState.backgroundColor).toBe('#123456');
    },
  );

  it('keeps a template background it had not yet copied from the session', async () => {
    const store = new MemorySessionStore();
    await startRun(store);
    const editor = holders.editorCubit;
    editor.updateBackgroundColor('#abcdef');
    // Its creation changes no device (the session's is the default): it keeps its own background.
    editor.updateTemplate(
      Templates.templates.find((t) => t.templateView.typeName === 'TriplePhoneTemplate')!,
    );
    await written();
    const before = snapshot();
    // Confirms the situation the test is about: the template's background differs from the
    // session's, so each has to be stored by itself.
    expect(before.background).not.toContain('#abcdef');

    await startRun(store);
    expect(snapshot()).toEqual(before);
  });

  it('stores each picture once, and drops it from the store when it leaves the list', async () => {
    const store = new MemorySessionStore();
    await startRun(store);
    holders.editorCubit.addWatermarkText('no picture yet');
    await written();
    // A write without pictures must not ask for persistent storage.
    expect(persisted).toBe(0);
    const imports = holders.multipleImportCubit;
    imports.add(picture('x', 'xx'));
    // The same path a second time: the list holds three imports, but two pictures are stored.
    imports.add('x');
    imports.add(picture('y', 'yyy'));
    await written();
    expect(store.screenshots.size).toBe(2);
    // Persistent storage is asked for once, when there is a picture to keep.
    expect(persisted).toBe(1);
    // The path was added twice, so it is removed twice; a picture still used by a remaining entry
    // would have to stay. What is left is y, with its 3 bytes.
    imports.remove('x');
    imports.remove('x');
    await written();
    expect([...store.screenshots.values()].map((blob) => blob.size)).toEqual([3]);
  });

  it('a new mockup is the initial template with no screenshots, no credit, and nothing stored', async () => {
    const store = new MemorySessionStore();
    await startRun(store);
    await editedSession();
    await keeper!.startNewMockup();
    await written();
    expect(holders.editorCubit.state.template.templateView.typeName).toBe('SingleCenterPhoneTemplate');
    expect(holders.editorCubit.state.appCreditText).toBe('');
    expect(holders.editorCubit.paletteColors).toEqual([]);
    expect(holders.multipleImportCubit.state).toEqual([]);
    expect(store.screenshots.size).toBe(0);

    // A further run shows that the old session was replaced in the store too, not just in memory.
    await startRun(store);
    expect(holders.editorCubit.state.template.templateView.key).toBeNull();
    expect(holders.multipleImportCubit.state).toEqual([]);
  });

  // Each `edit` is a function because the table is built while the tests are being collected,
  // before `beforeEach` has created any holders.
  it.each([
    { change: 'nothing', edit: () => {}, work: false },
    { change: 'an import', edit: () => holders.multipleImportCubit.add(picture('a')), work: true },
    {
      change: 'a gradient',
      edit: () =>
        holders.editorCubit.applyGradientBackground(new LinearGradient([0xff112233, 0xff445566]), 7),
      work: true,
    },
    { change: 'the credit', edit: () => holders.editorCubit.addWatermarkText('by us'), work: true },
    {
      change: 'another template',
      edit: () =>
        holders.editorCubit.updateTemplate(
          Templates.templates.find((t) => t.templateView.typeName === 'DoublePhoneWithTextTemplate')!,
        ),
      work: true,
    },
  ])('a fresh session after $change holds work $work, in this run and the next', async ({ edit, work }) => {
    const store = new MemorySessionStore();
    const note = memoryNote();
    await startRun(store, undefined, note);
    // A run that merely started holds no work, so a true value after `edit` is due to that edit.
    expect(keeper!.holdsWork).toBe(false);
    edit();
    await written();
    expect(keeper!.holdsWork).toBe(work);
    // The same store and note are passed again, so the answer must be remembered and not just
    // derived from edits made in this run.
    await startRun(store, undefined, note);
    expect(keeper!.holdsWork).toBe(work);
  });

  it('a project opened from a file is work; a new mockup is none', async () => {
    const store = new MemorySessionStore();
    const note = memoryNote();
    await startRun(store, undefined, note);
    // Reopens the fresh session's own stored description, which names no pictures, hence the empty
    // map. As its content is that of an untouched session, being opened from a file is what makes
    // it work.
    await keeper!.openProject(store.description as ProjectDescription, new Map());
    await written();
    expect(keeper!.holdsWork).toBe(true);
    await startRun(store, undefined, note);
    expect(keeper!.holdsWork).toBe(true);
    await keeper!.startNewMockup();
    await written();
    expect(keeper!.holdsWork).toBe(false);
    await startRun(store, undefined, note);
    expect(keeper!.holdsWork).toBe(false);
  });

  it('takes the note left by a page that went before its write, when its pictures are stored', async () => {
    const store = new MemorySessionStore();
    let note: unknown = undefined;
    const journal: SessionJournal = {
      read: () => note,
      // Cloned, so that later changes to the live description cannot alter a note already left.
      write: (description) => (note = structuredClone(description)),
      clear: () => (note = undefined),
    };
    await startRun(store, journal);
    await editedSession();
    // The page goes with a change not yet written (the write then never finishes).
    store.write = () => new Promise<void>(() => {});
    // This credit exists in memory alone, because the store still holds the session written with
    // 'by us'.
    holders.editorCubit.addWatermarkText('last words');
    // The change reaches the keeper (a microtask), then the page goes before its quiet time is over.
    await Promise.resolve();
    // Makes sure the page goes while the write is waiting; otherwise `flush` would have nothing to
    // save.
    expect(keeper!.isWritePending).toBe(true);
    // The note is checked straight after this call with no await between, since a page that is
    // going away cannot wait for asynchronous work.
    keeper!.flush();
    expect(note).toBeDefined();
    // The next run finds what the store held when the page went.
    const nextRunOf = (gone: MemorySessionStore) =>
      Object.assign(new MemorySessionStore(), {
        description: gone.description,
        screenshots: gone.screenshots,
      });

    await startRun(nextRunOf(store), journal);
    expect(holders.editorCubit.state.appCreditText).toBe('last words');
    // A note naming a picture the store never got is not taken.
    note = { ...(note as ProjectDescription), screenshots: [{ id: 'missing', name: 'gone.png' }] };
    // The missing picture rules the note out, so the run falls back to the stored record, whose
    // credit is 'by us'.
    await startRun(nextRunOf(store), journal);
    expect(holders.editorCubit.state.appCreditText).toBe('by us');
  });
});

/**
 * Returns a function, so the rejection arises when the keeper calls it. A promise rejected while
 * the table is built would have no handler yet.
 */
const failing = (error: Error) => () => Promise.reject(error);
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('SessionKeeper when storage fails', () => {
  it.each([
    {
      fault: 'no storage at all',
      load: failing(new Error('IndexedDB is not available')),
      write: failing(new Error('IndexedDB is not available')),
    },
    {
      fault: 'open failing',
      load: failing(new Error('open failed')),
      write: failing(new Error('open failed')),
    },
    { fault: 'quota exceeded on write', load: undefined, write: () => Promise.reject(quota()) },
    {
      fault: 'a read that never answers',
      // Neither resolves nor rejects, so the run gets past it through the 20 ms read limit given
      // to the keeper in `startRun`.
      load: () => new Promise<never>(() => {}),
      // The store's own time limit on opening ends each write.
      write: failing(new Error('IndexedDB did not open within 2000 ms')),
    },
  ])('$fault: the work stays in memory and one toast says it will not be kept', async ({ load, write }) => {
    const store = new MemorySessionStore();
    // Replaced before the run starts, since restoring is the first thing it does. Without a `load`
    // of its own, as in the quota case, reading works and just the writes fail.
    if (load) store.load = load;
    store.write = write as (session: SessionWrite) => Promise<void>;
    await startRun(store);
    await editedSession();
    holders.editorCubit.addWatermarkText('still here');
    await written();
    expect(holders.editorCubit.state.appCreditText).toBe('still here');
    expect(holders.multipleImportCubit.state).toHaveLength(3);
    // More than one write fails here, during the edits and after the last credit, yet the message
    // appears once, and a failed read adds no second kind of toast.
    expect(toasts).toEqual([workNotKeptMessage]);
  });

  // Leaves a store with a complete, written session, which the tests below then damage in one
  // place.
  const valid = async () => {
    const store = new MemorySessionStore();
    await startRun(store);
    await editedSession();
    return store;
  };

  // Each `change` takes the valid description and returns the record to store instead, so a case
  // differs from a readable session in the one fault it names.
  it.each([
    { fault: 'a record that is not a session', change: () => 'garbage' },
    { fault: 'a record missing its pages', change: (d: ProjectDescription) => ({ ...d, pages: [] }) },
    { fault: 'an older version', change: (d: ProjectDescription) => ({ ...d, version: 0 }) },
    {
      fault: 'a newer version',
      change: (d: ProjectDescription) => ({ ...d, version: projectDescriptionVersion + 1 }),
    },
    {
      fault: 'an unknown template',
      change: (d: ProjectDescription) => ({ ...d, template: { kind: 'mockup', typeName: 'Gone', key: '1' } }),
    },
  ])(
    '$fault: a new session starts, with one toast that the old one could not be read',
    async ({ change }) => {
      const store = await valid();
      // Changed after the last write has finished, so the keeper does not overwrite the damage
      // before the next run reads it.
      store.description = change(store.description as ProjectDescription);
      await startRun(store);
      expect(holders.editorCubit.state.template.templateView.typeName).toBe('SingleCenterPhoneTemplate');
      expect(holders.multipleImportCubit.state).toEqual([]);
      expect(toasts).toEqual([sessionUnreadableMessage]);
      // The next write replaces it, pictures and all.
      holders.editorCubit.addWatermarkText('new');
      // The three pictures of the unreadable session are still stored until this write; the new
      // session lists none, so they must go with it.
      await written();
      expect(store.screenshots.size).toBe(0);
    },
  );

  it('a stored picture that no longer decodes is left out with the unreadable-import toast', async () => {
    const store = await valid();
    const [first] = (store.description as ProjectDescription).screenshots;
    // A blob of size 0 makes `openPicture` return null for this one picture, while its entry in
    // the description stays valid.
    store.screenshots.set(first!.id, new Blob([]));
    await startRun(store);
    expect(toasts).toEqual(['unreadable: a.png']);
    // The first picture, of 1 byte, is gone, and the other two keep their order. The credit
    // checked next shows that the rest of the session is not given up for one picture.
    expect(snapshot().imports).toEqual([2, 3]);
    expect(holders.editorCubit.state.appCreditText).toBe('by us');
  });
});
