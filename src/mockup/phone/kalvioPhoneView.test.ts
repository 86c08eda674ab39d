/*
 * Runs phone slots against real editor and import-list holders, with only the picker and the
 * palette extractor replaced, and checks how a slot is created, tapped and drawn. `slot` makes and
 * starts a view on the current `holders`, and `laidOut` turns its present state into a measured
 * tree for the drawing checks. Holder changes reach listening slots through queued deliveries, so
 * tests await `settle` before reading their effects. A slot's own steps during creation run at
 * once and can be read straight away. Screenshot events are counted from the development log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCubitObserver, type Change, type Cubit } from '../../core/cubit';
import { onDevLog } from '../../core/devLog';
import { DeviceFrameNode } from '../../devices/deviceFrame';
import { defaultDevice, Devices, type DeviceModel } from '../../devices/deviceModel';
import { AppHolders, appHoldersContext } from '../../editor/appHolders';
import { setImagePicker } from '../../platform/imagePicker';
import { setPaletteExtractor, type ExtractedPalette } from '../../platform/palette';
import { collectImageSources, DecoratedNode, layoutScene, tapRegions, type SceneNode } from '../../scene';
import { useNodeBackend } from '../../scene/nodeBackend';
import { rectsOf } from '../sceneProbe';
import { CustomShadow } from './customShadow';
import { KalvioPhoneView, type KalvioPhoneViewOptions } from './kalvioPhoneView';
import { darkPlaceholderAsset, lightPlaceholderAsset } from './screenshotPlaceholder';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

const env = { screenWidth: 390, screenHeight: 844 };
/** Lets every queued holder delivery (and the picker / palette promises) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The log listener reads this variable on each line, so a new array per test is enough to restart
 * the count.
 */
let logLines: string[] = [];
let stopLog: () => void = () => {};
const views: KalvioPhoneView[] = [];
const trackedScreenshots = () => logLines.filter((line) => line.startsWith('track(addScreenshot')).length;

/**
 * Creates a started slot. `provide` must come before `init`, because `init` reads the holders, and
 * `init` also sets the shared editor device to the slot's own, so creating a slot already changes
 * `holders`.
 */
function slot(options: Partial<KalvioPhoneViewOptions> = {}): KalvioPhoneView {
  const view = new KalvioPhoneView({
    index: 0,
    deviceInfo: defaultDevice,
    radius: 12,
    useLightPlaceholder: true,
    shadow: CustomShadow,
    adoptScreenshotColor: false,
    ...options,
  });
  view.provide(appHoldersContext, holders).init();
  views.push(view);
  return view;
}

/**
 * Builds a new tree on each call, so a tree obtained before a state change goes stale and has to
 * be requested again.
 */
function laidOut(view: KalvioPhoneView, width = 200, height = 400): SceneNode {
  const root = view.build(env);
  layoutScene(root, width, height);
  return root;
}

const imageSources = (root: SceneNode) => collectImageSources(root);

/**
 * Starts the pick through the slot's own tap region and returns without waiting for it; callers
 * await `settle` for the list, picture and palette to follow.
 */
function tap(view: KalvioPhoneView): void {
  const region = tapRegions(laidOut(view)).find((r) => r.id === `phone-${view.index}`);
  if (!region) throw new Error(`no tap region for slot ${view.index}`);
  region.onTap();
}

// New holders keep imports, palette and device from leaking between tests. The default extractor
// finds no colours, so a test that cares about them installs its own.
beforeEach(() => {
  holders = new AppHolders();
  logLines = [];
  stopLog = onDevLog((line) => logLines.push(line));
  setPaletteExtractor(() => Promise.resolve({ lightVibrant: null, dominant: null, lightMuted: null }));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its slots, so the next test starts with none
  // registered.
  for (const view of views.splice(0)) view.dispose();
  stopLog();
  setCubitObserver(undefined);
  setImagePicker(null);
  setPaletteExtractor(null);
});

describe('creating a phone slot', () => {
  it('runs its steps in order: editor device, then its own holder (device, radius, screenshot)', async () => {
    // The entry is added and delivered before the observer is set, which keeps it out of the
    // recorded changes.
    holders.multipleImportCubit.add('blob:first');
    await settle();
    const changes: string[] = [];
    setCubitObserver({
      onChange: (cubit: Cubit<unknown>, change: Change<unknown>) => {
        const next = change.nextState as { deviceInfo?: unknown; radius?: unknown; screenshotPath?: unknown };
        changes.push(
          cubit.typeName === 'EditorCubit'
            ? `editor device ${String(next.deviceInfo)}`
            : `${cubit.typeName} ${String(next.deviceInfo)} ${String(next.radius)} ${String(next.screenshotPath)}`,
        );
      },
      onError: () => {},
    });
    slot({ deviceInfo: Devices.ios.iPhone13, radius: 20 });
    // Read without a `settle`, so just the synchronous steps of `init` appear. The radius goes
    // from 20 back to 0 because showing a list entry calls `addScreenshot` without a radius, which
    // then defaults to 0.
    expect(changes).toEqual([
      'editor device DeviceInfo(iphone-13)',
      'KalvioPhoneCubit DeviceInfo(iphone-13) 0 null',
      'KalvioPhoneCubit DeviceInfo(iphone-13) 20 null',
      'KalvioPhoneCubit DeviceInfo(iphone-13) 0 blob:first',
    ]);
  });

  it('sets the editor device to its own, none included, and every earlier slot follows', async () => {
    const framed = slot({ index: 0, deviceInfo: Devices.ios.iPhone13 });
    const frameless = slot({ index: 1, deviceInfo: null });
    // The editor holder changes as soon as the second slot is created, but the first slot learns
    // of it through its subscription, hence the `settle` before its state is read.
    expect(holders.editorCubit.state.deviceInfo).toBeNull();
    await settle();
    expect(framed.state.deviceInfo).toBeNull();
    expect(frameless.state.deviceInfo).toBeNull();
  });

  // With an empty list `init` skips `addScreenshot` altogether, so no event is sent; calling it
  // with null would have reported one.
  it('shows the placeholder and reports nothing while the import list is empty', async () => {
    const view = slot({ useLightPlaceholder: false });
    await settle();
    expect(view.state.screenshotPath).toBeNull();
    expect(imageSources(laidOut(view))).toEqual([darkPlaceholderAsset]);
    expect(trackedScreenshots()).toBe(0);
  });

  it('takes its entry from a non-empty list, reporting once per slot up to the list end', async () => {
    holders.multipleImportCubit.add('blob:a');
    holders.multipleImportCubit.add('blob:b');
    await settle();
    const created = [0, 1, 2, 3].map((index) => slot({ index }));
    expect(created.map((view) => view.state.screenshotPath)).toEqual(['blob:a', 'blob:b', null, null]);
    // Slot 2 sits right after the end and still reports; slot 3 lies beyond it.
    expect(trackedScreenshots()).toBe(3);
    expect(imageSources(laidOut(created[1]!))).toEqual(['blob:b']);
    expect(imageSources(laidOut(created[2]!))).toEqual([lightPlaceholderAsset]);
  });

  it('reports one event per slot for every later list change, whether its picture changed or not', async () => {
    const created = [0, 1, 2].map((index) => slot({ index }));
    holders.multipleImportCubit.add('blob:a');
    await settle();
    // Creation reported nothing, as the list was still empty; the one change then reaches three
    // slots, giving 3 events.
    expect(trackedScreenshots()).toBe(3);
    // Removing an entry that is not there still notifies the listeners, so the count rises from 3
    // to 6 although no picture changes.
    holders.multipleImportCubit.remove('blob:missing');
    await settle();
    expect(trackedScreenshots()).toBe(6);
    expect(created.map((view) => view.state.screenshotPath)).toEqual(['blob:a', null, null]);
  });

  it('hears nothing after removal', async () => {
    const view = slot();
    await settle();
    const errors: unknown[] = [];
    setCubitObserver({ onChange: () => {}, onError: (_cubit, error) => errors.push(error) });
    // Disposing closes the slot's holder and cancels its subscriptions, so neither change below
    // may reach the closed holder. `afterEach` disposes this slot again, so `dispose` has to
    // tolerate a second call.
    view.dispose();
    holders.multipleImportCubit.add('blob:a');
    holders.editorCubit.setDeviceFrame(null);
    await settle();
    expect(errors).toEqual([]);
    expect(trackedScreenshots()).toBe(0);
  });
});

describe('tapping a phone slot', () => {
  // Installs a picker that answers with `result` and returns a reader for how often it was opened.
  // Call it before `slot`, because a view fetches its picker once, in `init`.
  const pick = (result: string | null) => {
    let opened = 0;
    setImagePicker({
      pickImage: async () => {
        opened++;
        return result;
      },
      pickMultiImage: async () => [],
    });
    return () => opened;
  };

  it('puts the pick into the list at its index and shows it', async () => {
    pick('blob:new');
    holders.multipleImportCubit.add('blob:a');
    holders.multipleImportCubit.add('blob:b');
    await settle();
    const view = slot({ index: 1 });
    tap(view);
    await settle();
    expect(holders.multipleImportCubit.state).toEqual(['blob:a', 'blob:new']);
    expect(view.state.screenshotPath).toBe('blob:new');
    expect(imageSources(laidOut(view))).toEqual(['blob:new']);
  });

  it('lands a pick beyond the list end in the first free slot; the tapped slot shows its placeholder', async () => {
    pick('blob:new');
    const created = [0, 1, 2].map((index) => slot({ index }));
    tap(created[2]!);
    // Slot 2 briefly holds the pick itself, then the queued list delivery finds one entry, none at
    // index 2, and puts the placeholder back, while slot 0 receives the picture.
    await settle();
    expect(holders.multipleImportCubit.state).toEqual(['blob:new']);
    expect(created.map((view) => view.state.screenshotPath)).toEqual(['blob:new', null, null]);
  });

  it('changes nothing when the pick is cancelled', async () => {
    const opened = pick(null);
    let extractions = 0;
    setPaletteExtractor(async () => {
      extractions++;
      return { lightVibrant: 1, dominant: 2, lightMuted: 3 };
    });
    const view = slot({ adoptScreenshotColor: true });
    await settle();
    // Taken after `settle` so that creation's device change is already in it; the identity check
    // below then proves that no new editor state was emitted.
    const before = holders.editorCubit.state;
    tap(view);
    await settle();
    expect(opened()).toBe(1);
    expect(holders.multipleImportCubit.state).toEqual([]);
    expect(holders.editorCubit.state).toBe(before);
    expect(extractions).toBe(0);
    expect(trackedScreenshots()).toBe(0);
  });

  const vibrant = 0xff7cd4fc;
  const dominant = 0xff1c2c54;
  const muted = 0xffd4c4b4;
  // Each row gives a name, the extracted colours, the expected background and the expected
  // palette. The background takes the first colour present in the order light vibrant, dominant,
  // light muted, so a missing light vibrant gives `ff1c2c54`. The palette lists the newest first,
  // which reverses that order, and a null adds no entry. `#FFFFFF` is the literal fallback and
  // does not pass through `toHex`.
  it.each<[string, ExtractedPalette, string, string[]]>([
    [
      'all three',
      { lightVibrant: vibrant, dominant, lightMuted: muted },
      'ff7cd4fc',
      ['ffd4c4b4', 'ff1c2c54', 'ff7cd4fc'],
    ],
    [
      'no light vibrant',
      { lightVibrant: null, dominant, lightMuted: muted },
      'ff1c2c54',
      ['ffd4c4b4', 'ff1c2c54'],
    ],
    ['only light muted', { lightVibrant: null, dominant: null, lightMuted: muted }, 'ffd4c4b4', ['ffd4c4b4']],
    ['no colour at all', { lightVibrant: null, dominant: null, lightMuted: null }, '#FFFFFF', []],
  ])(
    'takes the screenshot colours (%s) into the palette and the background',
    async (_case, found, background, palette) => {
      pick('blob:new');
      const sources: string[] = [];
      setPaletteExtractor(async (src) => {
        sources.push(src);
        return found;
      });
      tap(slot({ adoptScreenshotColor: true }));
      await settle();
      expect(sources).toEqual(['blob:new']);
      expect(holders.editorCubit.state.backgroundColor).toBe(background);
      expect(holders.editorCubit.paletteColors).toEqual(palette);
    },
  );

  // The flag governs the background alone; the palette is updated for either setting.
  it('leaves the background alone when the slot does not adopt the screenshot colour', async () => {
    pick('blob:new');
    setPaletteExtractor(async () => ({ lightVibrant: vibrant, dominant, lightMuted: muted }));
    holders.editorCubit.updateBackgroundColor('#123456');
    tap(slot({ adoptScreenshotColor: false }));
    await settle();
    expect(holders.editorCubit.state.backgroundColor).toBe('#123456');
    expect(holders.editorCubit.paletteColors).toEqual(['ffd4c4b4', 'ff1c2c54', 'ff7cd4fc']);
  });

  // The pick enters the list before extraction starts, and a failed extraction returns before
  // touching the editor, so the picture stays while the colours are unchanged.
  it('keeps background and palette when the extractor fails, logging the error; the pick stays', async () => {
    pick('blob:broken');
    setPaletteExtractor(() => Promise.reject(new Error('cannot decode blob:broken')));
    const view = slot({ adoptScreenshotColor: true });
    await settle();
    const before = holders.editorCubit.state;
    tap(view);
    await settle();
    expect(holders.editorCubit.state).toBe(before);
    expect(holders.editorCubit.paletteColors).toEqual([]);
    expect(holders.multipleImportCubit.state).toEqual(['blob:broken']);
    expect(view.state.screenshotPath).toBe('blob:broken');
    expect(logLines.some((line) => line.includes('cannot decode blob:broken'))).toBe(true);
  });
});

describe('drawing a phone slot', () => {
  const frameOf = (root: SceneNode) => rectsOf(root, DeviceFrameNode)[0];
  /** The box painted with the slot's shadow. */
  const shadowed = (root: SceneNode) =>
    rectsOf(root, DecoratedNode).filter((r) => (r.node.options.shadows ?? []).length > 0);

  // The right inset applies to the default device alone, matched by identity, which is why a
  // single row expects 6.
  it.each<[string, DeviceModel, number]>([
    ['iPhone 14 Pro', Devices.ios.iPhone14Pro, 6],
    ['iPhone 13', Devices.ios.iPhone13, 0],
    ['iPhone SE', Devices.ios.iPhoneSE, 0],
    ['Galaxy S20', Devices.android.samsungGalaxyS20, 0],
  ])(
    'draws the %s frame centred, with a right inset of %i inside the shadowed box',
    (_name, model, inset) => {
      const root = laidOut(slot({ deviceInfo: model }), 200, 400);
      const frame = frameOf(root)!;
      const [box, ...others] = shadowed(root);
      // A second shadowed box would mean the screenshot inside the frame cast one too; a framed
      // slot passes it a null shadow.
      expect(others).toEqual([]);
      expect(box!.node.options.shadows).toEqual([CustomShadow]);
      expect(box!.node.options.radius ?? 0).toBe(0);
      // The shadow hugs the phone and its inset; the pair is centred in the slot.
      expect(box!.x).toBeCloseTo(frame.x, 6);
      expect(box!.y).toBeCloseTo(frame.y, 6);
      expect(box!.width - frame.width).toBeCloseTo(inset, 6);
      expect(box!.height).toBeCloseTo(frame.height, 6);
      // The centre of a 200 x 400 slot is (100, 200). With the inset of 6 it is the box that sits
      // there, so the phone's own centre lies 3 to the left, at 97.
      expect(box!.x + box!.width / 2).toBeCloseTo(100, 6);
      expect(box!.y + box!.height / 2).toBeCloseTo(200, 6);
      expect(frame.width / frame.height).toBeCloseTo(model.frameSize.width / model.frameSize.height, 4);
      // Fitting must use up at least one axis: either the box, inset included, spans the full
      // width or the frame spans the full height.
      expect(Math.max(box!.width / 200, frame.height / 400)).toBeCloseTo(1, 6);
    },
  );

  it('turns into a frameless screenshot with 5-pixel insets and the shadow on it when the editor drops the frame', async () => {
    const view = slot({ deviceInfo: defaultDevice });
    await settle();
    let redraws = 0;
    // Registered after the first `settle`, so redraws caused by creation are not counted and the
    // dropped frame accounts for exactly one.
    view.onInvalidate(() => redraws++);
    holders.editorCubit.setDeviceFrame(null);
    await settle();
    expect(redraws).toBe(1);
    const root = laidOut(view, 200, 400);
    expect(frameOf(root)).toBeUndefined();
    // The slot's shadow lies under the placeholder, which fills the box inside the insets.
    const [box] = shadowed(root);
    expect(box!.node.options.shadows).toEqual([view.shadow]);
    // An inset of 5 on each side leaves 200 - 10 = 190 by 400 - 10 = 390.
    expect([box!.x, box!.y, box!.width, box!.height]).toEqual([5, 5, 190, 390]);
    const backdrop = rectsOf(root, DecoratedNode).filter((r) => r.node.options.image);
    expect(backdrop.map((r) => [r.x, r.y, r.width, r.height])).toEqual([[5, 5, 190, 390]]);
  });

  it('makes the whole slot one tap target', () => {
    const [region, ...others] = tapRegions(laidOut(slot({ index: 3 }), 200, 400));
    expect(others).toEqual([]);
    expect(region!.id).toBe('phone-3');
    // The id keeps the zero-based index while the label counts from 1, so index 3 reads as slot 4.
    expect(region!.label).toBe('Phone slot 4, empty');
    // The corners are those of the slot, not of the smaller centred phone, so taps beside the
    // frame count as well.
    expect(region!.corners).toEqual([
      { x: 0, y: 0 },
      { x: 200, y: 0 },
      { x: 200, y: 400 },
      { x: 0, y: 400 },
    ]);
  });
});
