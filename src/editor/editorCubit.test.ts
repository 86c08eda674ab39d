/*
 * Checks that a call on the session holder changes exactly the fields it should, and that
 * subscribers hear of a change once. A table row builds a cubit from the initial state plus
 * `start`, runs one call and compares the result with the initial state plus `expected`.
 * Subscribers are told later than the state changes, so tests await `settle()` before they read
 * `heard`. The palette is tested apart because it lies outside the state and changes silently.
 */
import { describe, expect, it } from 'vitest';
import { LinearGradient, bottomCenter, centerLeft, centerRight, topCenter } from '../core/gradient';
import { Devices, defaultDevice } from '../devices/deviceModel';
import { Display5_5Inch, Display6_5Inch } from './displaySize';
import { EditorCubit } from './editorCubit';
import { EditorState, type EditorStateChanges } from './editorState';
import { PreviewScreenshotTemplate } from './templateData';
import { fakeTemplate, fakeViewFactory, settle } from './testFixtures';

const startTemplate = fakeTemplate();
/**
 * States compare templates as objects, so the calls and the expectations must share this one
 * instance; a second `fakeTemplate` with the same arguments would not count as equal.
 */
const otherTemplate = fakeTemplate('FourFramesTemplate', '42');
const preview = new PreviewScreenshotTemplate('', fakeViewFactory('PreviewTemplate1'), true);
/**
 * Runs top to bottom with an uneven middle stop, so a call that kept the given direction or stops
 * would show up in the comparison.
 */
const diagonal = new LinearGradient(
  [0xff111111, 0xff222222, 0xff333333],
  [0, 0.2, 1],
  topCenter,
  bottomCenter,
);
/**
 * Shared for the same reason as the templates: display sizes are equal only when they are the same
 * object.
 */
const size = new Display6_5Inch();

/**
 * The changes go into the constructor's state before the listener is attached, so `heard` holds
 * only what the test itself causes.
 */
function cubitWith(changes: EditorStateChanges = {}) {
  const cubit = new EditorCubit(EditorState.initial(startTemplate).copyWith(changes));
  const heard: EditorState[] = [];
  cubit.listen((s) => heard.push(s));
  return { cubit, heard };
}

describe('EditorCubit operations', () => {
  // Sets colour, gradient and photo together, so a row can show which of them a call clears and
  // which it leaves.
  const painted: EditorStateChanges = {
    backgroundColor: '#112233',
    gradient: new LinearGradient([0xff000000, 0xffffffff]),
    gradientIndex: 5,
    backgroundImage: 'assets/background_images/photo3.png',
    displaySize: size,
  };

  it.each<{
    name: string;
    start?: EditorStateChanges;
    run: (c: EditorCubit) => void;
    expected: EditorStateChanges;
  }>([
    {
      name: 'updateTemplate sets the template and clears the display size when none is given',
      start: painted,
      run: (c) => c.updateTemplate(otherTemplate),
      expected: { ...painted, template: otherTemplate, displaySize: null },
    },
    {
      name: 'updateTemplate with a display size sets both',
      run: (c) => c.updateTemplate(preview, { displaySize: size }),
      expected: { template: preview, displaySize: size },
    },
    {
      name: 'setDeviceFrame sets the model',
      start: painted,
      run: (c) => c.setDeviceFrame(Devices.android.samsungGalaxyS20),
      expected: { ...painted, deviceInfo: Devices.android.samsungGalaxyS20 },
    },
    {
      name: 'setDeviceFrame with none draws frameless',
      // `null` is a real value for `copyWith`; only `undefined` would keep the default device.
      run: (c) => c.setDeviceFrame(null),
      expected: { deviceInfo: null },
    },
    {
      name: 'updateBackgroundColor clears gradient and photo but keeps gradientIndex',
      start: painted,
      run: (c) => c.updateBackgroundColor('ff3ce06a'),
      expected: { ...painted, backgroundColor: 'ff3ce06a', gradient: null, backgroundImage: null },
    },
    {
      name: 'applyGradientBackground takes the colours only, left to right, and clears the photo',
      start: painted,
      // Index 12 replaces 5 and the photo goes, while '#112233' survives through the spread of
      // `painted`. The expected gradient is a separate object and still matches, since gradients
      // compare by value.
      run: (c) => c.applyGradientBackground(diagonal, 12),
      expected: {
        ...painted,
        gradient: new LinearGradient([0xff111111, 0xff222222, 0xff333333], null, centerLeft, centerRight),
        gradientIndex: 12,
        backgroundImage: null,
      },
    },
    {
      name: 'updateBackgroundImage clears the gradient but keeps colour and gradientIndex',
      start: painted,
      run: (c) => c.updateBackgroundImage('assets/background_images/photo1.png'),
      expected: { ...painted, backgroundImage: 'assets/background_images/photo1.png', gradient: null },
    },
    {
      name: 'addWatermarkText stores the text exactly',
      run: (c) => c.addWatermarkText('  made with Kalvio '),
      expected: { appCreditText: '  made with Kalvio ' },
    },
    {
      name: 'addWatermarkText with the empty text removes the credit line',
      // The empty text is not `undefined`, so it replaces the initial 'Kalvio' instead of keeping
      // it.
      run: (c) => c.addWatermarkText(''),
      expected: { appCreditText: '' },
    },
    {
      name: 'isTakingScreenshot marks a running capture',
      start: painted,
      run: (c) => c.isTakingScreenshot(true),
      expected: { ...painted, isTakingScreenshot: true },
    },
  ])('$name', async ({ start, run, expected }) => {
    const { cubit, heard } = cubitWith(start);
    run(cubit);
    // `expected` is laid over the plain initial state, not over `start`, so a row must repeat the
    // `painted` values that should survive.
    const want = EditorState.initial(startTemplate).copyWith(expected);
    // The text form gives a readable difference on failure. `equals` is still needed after it,
    // because two templates with the same fields print alike but are different objects.
    expect(String(cubit.state)).toBe(String(want));
    expect(cubit.state.equals(want)).toBe(true);
    await settle();
    expect(heard).toEqual([cubit.state]);
  });

  it('makes a new gradient object and leaves the given one untouched', () => {
    const { cubit } = cubitWith();
    cubit.applyGradientBackground(diagonal, 1);
    expect(cubit.state.gradient).not.toBe(diagonal);
    expect(cubit.state.gradient?.stops).toBeNull();
    expect(diagonal.stops).toEqual([0, 0.2, 1]);
    expect(diagonal.begin).toBe(topCenter);
  });

  it('lets a gradient over a photo bring back the colour chosen before', () => {
    const { cubit } = cubitWith();
    cubit.updateBackgroundColor('#abcdef');
    cubit.updateBackgroundImage('assets/background_images/photo2.png');
    cubit.applyGradientBackground(diagonal, 2);
    // The photo left the colour in place and the gradient removed only the photo, so '#abcdef' is
    // there again without being set twice.
    expect([cubit.state.backgroundColor, cubit.state.backgroundImage]).toEqual(['#abcdef', null]);
  });

  it.each<{ name: string; run: (c: EditorCubit) => void }>([
    { name: 'the same colour', run: (c) => c.updateBackgroundColor('#ffffff') },
    { name: 'the same device', run: (c) => c.setDeviceFrame(Devices.ios.iPhoneSE) },
    { name: 'the default device', run: (c) => c.setDeviceFrame(defaultDevice) },
    { name: 'the same template object', run: (c) => c.updateTemplate(otherTemplate) },
    {
      name: 'an equal gradient at the same index',
      // Each run builds another gradient object, so only comparison by value keeps the second run
      // silent.
      run: (c) => c.applyGradientBackground(new LinearGradient([1, 2]), 0),
    },
    { name: 'the same photo', run: (c) => c.updateBackgroundImage('assets/background_images/photo1.png') },
    { name: 'the same credit text', run: (c) => c.addWatermarkText('Kalvio') },
    { name: 'the same capture mark', run: (c) => c.isTakingScreenshot(false) },
  ])('notifies nobody when the same choice comes again: $name', async ({ run }) => {
    // Black and, below, no device make the first run a real change in rows such as '#ffffff' or
    // the default device; the second run is then the repeat under test.
    const { cubit, heard } = cubitWith({ backgroundColor: '#000000' });
    cubit.setDeviceFrame(null);
    run(cubit);
    await settle();
    // Emptied only after settling: notifications from the setup and the first run would otherwise
    // arrive later and be counted against the second run.
    heard.length = 0;
    const before = cubit.state;
    run(cubit);
    await settle();
    expect(heard).toEqual([]);
    // The very same object must remain, so an equal state is dropped rather than swapped in.
    expect(cubit.state).toBe(before);
  });

  it('gives a new state for every new display size object, even of the same size', async () => {
    const { cubit, heard } = cubitWith();
    // Both calls pass equal-looking sizes, but the objects differ, so the second state is not
    // equal to the first and is published too.
    cubit.updateTemplate(preview, { displaySize: new Display5_5Inch() });
    cubit.updateTemplate(preview, { displaySize: new Display5_5Inch() });
    await settle();
    expect(heard).toHaveLength(2);
  });

  it('shows the new state at once and tells subscribers afterwards, in order', async () => {
    const { cubit, heard } = cubitWith();
    cubit.isTakingScreenshot(true);
    expect(cubit.state.isTakingScreenshot).toBe(true);
    cubit.isTakingScreenshot(false);
    // Still empty although two states were emitted, because delivery waits until the running code
    // has finished.
    expect(heard).toEqual([]);
    await settle();
    // Both states arrive; the short-lived `true` is not merged away by the `false` that followed
    // it.
    expect(heard.map((s) => s.isTakingScreenshot)).toEqual([true, false]);
  });
});

describe('EditorCubit.paletteColors', () => {
  it('puts new colours first, skips none and exact repeats, and notifies nobody', async () => {
    const { cubit, heard } = cubitWith();
    const state = cubit.state;
    // The second 'ff112233' is skipped and keeps its place at the end, 'FF445566' counts as new
    // because case matters, and the empty text is stored like any other; only `null` means no
    // colour.
    for (const color of ['ff112233', null, 'ff445566', 'ff112233', 'FF445566', ''])
      cubit.updatePaletteColor(color);
    expect(cubit.paletteColors).toEqual(['', 'FF445566', 'ff445566', 'ff112233']);
    expect(cubit.state).toBe(state);
    await settle();
    expect(heard).toEqual([]);
  });
});
