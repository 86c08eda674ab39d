/*
 * Runs template views in a real TemplateHost with real session holders, and checks when a session
 * change reaches a template's background, in which order a template sets itself up, and when the
 * host keeps or replaces a view. A case is a record of a run function and the result it must give,
 * and one parameterised test works through the list. Session changes are delivered asynchronously,
 * so a case makes a change, awaits settle and then reads the state; the removal cases swap
 * templates before that wait to catch a change in flight. The session, host, error list and cubit
 * observer are set up afresh before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit, setCubitObserver } from '../core/cubit';
import { LinearGradient } from '../core/gradient';
import { Devices } from '../devices/deviceModel';
import { AppHolders } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import { EditorCubit } from '../editor/editorCubit';
import { MultipleImportUsedCubit } from '../editor/multipleImportUsedCubit';
import type { TemplateViewLike } from '../editor/templateData';
import { useNodeBackend } from '../scene/nodeBackend';
import type { CommonState } from './commonState';
import { DoubleHalfUpBottomTemplate } from './doubleHalfUpBottom/doubleHalfUpBottomTemplate';
import { DoubleNoFrameTemplate } from './doubleNoFrameTemplate/doubleNoFrameTemplate';
import { DoubleNoFrameXTemplate } from './doubleNoFrameXTemplate/doubleNoFrameXTemplate';
import { DoublePhoneOneOverOneTemplate } from './doublePhoneOneOverOneTemplate/doublePhoneOneOverOneTemplate';
import { DoublePhoneWithTextTemplate } from './doublePhoneWithText/doublePhoneWithText';
import { FourFramesTemplate } from './fourFramesTemplate/fourFramesTemplate';
import { FourPhoneZigZaggyTemplate } from './fourPhoneZigzaggyTemplate/fourPhoneZigzaggyTemplate';
import { SplashWithTextTemplate } from './frameSplashTextTemplate/frameSplashTextTemplate';
import { previewEntry } from './previews/previewEntries';
import { PreviewTemplate1 } from './previews/previewTemplate1';
import { PreviewTemplate2 } from './previews/previewTemplate2';
import { initialTemplateEntry } from './initialTemplate';
import { SevenNoRoundTemplate } from './sevenNoRoundTemplate/sevenNoRoundTemplate';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';
import { SixDiagonalTemplate } from './sixDiagonal/sixDiagonalTemplate';
import { TemplateHost } from './templateHost';
import { Templates } from './templates';
import { areaGeometry, entryOf, phoneScreen, settle } from './templateTesting';
import { TriplePhoneOneOverOneTemplate } from './triplePhoneOneOverOneTemplate/triplePhoneOneOverOneTemplate';
import { TriplePhoneTemplate } from './triplePhoneTemplate/triplePhoneTemplate';
import { TriplePhoneNoFrameTemplate } from './triplePhoneTemplateNoFrame/triplePhoneTemplateNoFrame';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

const photo12 = 'assets/background_gradients/photo12.jpg';
const photo3 = 'assets/background_images/photo3.png';
const chosen = '#123456';

let host: TemplateHost;
let errors: string[];
beforeEach(async () => {
  holders = new AppHolders();
  host = new TemplateHost(holders, phoneScreen);
  errors = [];
  // The observer is shared by all cubits, not tied to one session. Errors are gathered as text
  // instead of being thrown, so the removal cases can prove that a late delivery failed nowhere by
  // expecting an empty list.
  setCubitObserver({
    onChange: () => {},
    onError: (cubit, error) => errors.push(`${cubit.typeName}: ${String(error)}`),
  });
  // As the home page does on creation. It is the session's first emission, which is always published.
  holders.editorCubit.addWatermarkText('');
  // Lets that first emission be delivered before a case adds its view; otherwise it could still be
  // pending and reach a template that should be seeing only its own creation steps.
  await settle();
});
// Undoes the global changes as well as the per-test objects: the observer and the spies on cubit
// prototypes and Math.random would otherwise leak into the next test. The host goes first, while
// the holders its view listens to are still open.
afterEach(() => {
  host.dispose();
  holders.close();
  setCubitObserver(undefined);
  vi.restoreAllMocks();
});

type AnyTemplate = TemplateViewLike & { readonly currentState: unknown };

/** Shows a view the way the home page does and lets the deliveries its creation caused run. */
async function show<V extends TemplateViewLike>(view: V): Promise<V> {
  host.show(entryOf(view));
  await settle();
  return view;
}

/** A session whose first template is the app's own, shown by a host of its own. */
function startWithInitialTemplate(): void {
  // The host from beforeEach is disposed before its variable is overwritten, since afterEach only
  // reaches the current one. Reassigning both variables also makes editor() and the cleanup work
  // on the new session. That session has not had the watermark emission that beforeEach sent to
  // the former one.
  host.dispose();
  holders = new AppHolders(initialTemplateEntry);
  host = new TemplateHost(holders, phoneScreen);
}

/**
 * An unchecked cast, used here only for mockup templates. The preview cases read currentState
 * directly from their typed view.
 */
const commonOf = (view: AnyTemplate) => view.currentState as CommonState;
/**
 * A function, not a constant, because holders is replaced before each test and again by
 * startWithInitialTemplate; a stored cubit would belong to an old session.
 */
const editor = () => holders.editorCubit;

interface BehaviourCase {
  readonly name: string;
  readonly run: () => Promise<unknown>;
  /**
   * Compared with toEqual, so a case can return several observations as one array and list the
   * wanted values in the same order.
   */
  readonly expected: unknown;
}

/**
 * Holds factories instead of views because a view is used up once the host disposes it. A factory
 * is also called once while the tests are being collected, just to read typeName, so these
 * constructors have to work before a session exists.
 */
const slotCounts: ReadonlyArray<readonly [() => AnyTemplate, number]> = [
  [() => new SingleCenterPhoneTemplate({ verticalPadding: 35 }), 1],
  [() => new SplashWithTextTemplate(), 1],
  [() => new DoublePhoneOneOverOneTemplate({ showWatermark: true }), 2],
  [() => new DoubleNoFrameTemplate(), 2],
  [() => new DoubleNoFrameXTemplate(), 2],
  [() => new DoubleHalfUpBottomTemplate(), 2],
  [() => new DoublePhoneWithTextTemplate({ showWatermark: true }), 2],
  [() => new TriplePhoneTemplate(), 3],
  [() => new TriplePhoneNoFrameTemplate({ showWatermark: true }), 3],
  [() => new TriplePhoneOneOverOneTemplate({ showWatermark: true }), 3],
  [() => new FourFramesTemplate({ showWatermark: true }), 4],
  [() => new FourPhoneZigZaggyTemplate({ showWatermark: true }), 4],
  [() => new SixDiagonalTemplate(), 6],
  [() => new SevenNoRoundTemplate(), 7],
  [() => new PreviewTemplate1({ displaySize: new Display6_5Inch() }), 1],
  [() => new PreviewTemplate2({ displaySize: new Display5_5Inch() }), 1],
];

/**
 * The steps are compared as an exact sequence, because their order decides whether a template
 * picks up the session's background. A 'device' step after 'subscribe' can send a session change
 * to the new holder, while one before it, as in TriplePhoneNoFrameTemplate, is missed.
 */
const creationOrders: ReadonlyArray<readonly [() => AnyTemplate, string[]]> = [
  [() => new SingleCenterPhoneTemplate({ verticalPadding: 35 }), ['subscribe', 'holder', 'count']],
  [() => new SplashWithTextTemplate(), ['holder', 'subscribe', 'count']],
  [
    () => new DoublePhoneOneOverOneTemplate({ showWatermark: true }),
    ['subscribe', 'holder', 'device iphone-14-pro', 'count'],
  ],
  [() => new DoubleHalfUpBottomTemplate(), ['subscribe', 'holder', 'count']],
  [
    () => new TriplePhoneNoFrameTemplate({ showWatermark: true }),
    ['device none', 'subscribe', 'holder', 'count'],
  ],
  [
    () => new FourFramesTemplate({ showWatermark: true }),
    ['holder', 'subscribe', 'device iphone-14-pro', 'count'],
  ],
  [() => new SixDiagonalTemplate(), ['holder', 'subscribe', 'count']],
  [() => new PreviewTemplate2({ displaySize: new Display5_5Inch() }), ['subscribe', 'holder', 'count']],
  [() => new DoubleNoFrameTemplate(), ['subscribe', 'holder', 'device none', 'count']],
  [() => new DoubleNoFrameXTemplate(), ['subscribe', 'holder', 'device none', 'count']],
  [
    () => new DoublePhoneWithTextTemplate({ showWatermark: true }),
    ['subscribe', 'holder', 'device none', 'count'],
  ],
  [() => new TriplePhoneTemplate(), ['subscribe', 'holder', 'device iphone-14-pro', 'count']],
  [
    () => new TriplePhoneOneOverOneTemplate({ showWatermark: true }),
    ['subscribe', 'holder', 'device none', 'count'],
  ],
  [
    () => new FourPhoneZigZaggyTemplate({ showWatermark: true }),
    ['subscribe', 'holder', 'device none', 'count'],
  ],
  [() => new SevenNoRoundTemplate(), ['holder', 'subscribe', 'count']],
  [() => new PreviewTemplate1({ displaySize: new Display6_5Inch() }), ['subscribe', 'holder', 'count']],
];

/** The template's own creation steps as the shared holders saw them, up to its slot count. */
async function creationSteps(make: () => AnyTemplate): Promise<string[]> {
  const seen: string[] = [];
  // Taken before the spy is installed, so the replacement can still make the real subscription
  // with the right cubit as its receiver. Without that call the template would receive no session
  // changes.
  const listen = Cubit.prototype.listen;
  vi.spyOn(Cubit.prototype, 'listen').mockImplementation(function (this: Cubit<unknown>, callback) {
    // The session cubit is told apart by class; another cubit is recorded under its type name with
    // a 'listen ' prefix, which the last line of this function turns into 'holder'.
    seen.push(this instanceof EditorCubit ? 'subscribe' : `listen ${this.typeName}`);
    return listen.call(this, callback);
  });
  const setDevice = vi.spyOn(EditorCubit.prototype, 'setDeviceFrame');
  // Records the first device choice only. The spy removes itself before calling setDeviceFrame
  // again, so that call reaches the real method instead of recursing into this one, and later
  // choices go through unrecorded.
  setDevice.mockImplementation(function (this: EditorCubit, model) {
    seen.push(`device ${model?.identifier ?? 'none'}`);
    setDevice.mockRestore();
    this.setDeviceFrame(model);
  });
  // The count is noted but not stored, since here it only marks the end of the creation steps.
  vi.spyOn(MultipleImportUsedCubit.prototype, 'setSlotCount').mockImplementation(() => {
    seen.push('count');
  });
  const view = make();
  await show(view);
  // Keeps the steps up to and including the first 'count'. For subscribe, listen, count and a
  // later device step, indexOf gives 2 and the slice keeps three entries. If no count was
  // reported, indexOf gives -1, the slice is empty and the comparison fails.
  const steps = seen.slice(0, seen.indexOf('count') + 1);
  // The holder's own subscription (the redraw) stands for its creation.
  return steps.map((step) => (step.startsWith('listen ') ? 'holder' : step));
}

const cases: BehaviourCase[] = [
  // Which templates take the session's background on creation
  {
    name: 'TriplePhoneTemplate keeps its default after SingleCenterPhoneTemplate (its device changes nothing)',
    // The template subscribes first and then sets the iPhone 14 Pro, which the session already
    // has. Nothing is published after the subscription, so the chosen colour stays in the session
    // and the template keeps its own #71FF2E.
    run: async () => {
      editor().updateBackgroundColor(chosen);
      await show(new SingleCenterPhoneTemplate({ verticalPadding: 35 }));
      return commonOf(await show(new TriplePhoneTemplate())).backgroundColor;
    },
    expected: '#71FF2E',
  },
  {
    name: 'DoubleNoFrameTemplate takes the session background at once (its device step publishes)',
    // The first template leaves a framed device in the session, so 'device none' is a real change.
    // It comes after 'subscribe', and the resulting emission carries the whole session background,
    // including #123456, to the new holder.
    run: async () => {
      editor().updateBackgroundColor(chosen);
      await show(new SingleCenterPhoneTemplate({ verticalPadding: 35 }));
      return commonOf(await show(new DoubleNoFrameTemplate())).backgroundColor;
    },
    expected: chosen,
  },
  {
    name: 'TriplePhoneNoFrameTemplate never takes it after a framed template (it sets the device first)',
    // Clearing the device is a real change here too, but it happens before this template
    // subscribes, so the emission passes it by and #3B7925 remains.
    run: async () => {
      editor().updateBackgroundColor(chosen);
      await show(new SingleCenterPhoneTemplate({ verticalPadding: 35 }));
      return commonOf(await show(new TriplePhoneNoFrameTemplate({ showWatermark: true }))).backgroundColor;
    },
    expected: '#3B7925',
  },
  {
    name: 'TriplePhoneNoFrameTemplate never takes it after a frameless template either',
    // The frameless template shown first has already cleared the device, so this template's own
    // device step has nothing to change. Together with the previous case this shows that the
    // outcome does not depend on what was shown before.
    run: async () => {
      editor().updateBackgroundColor(chosen);
      await show(new DoubleNoFrameXTemplate());
      return commonOf(await show(new TriplePhoneNoFrameTemplate({ showWatermark: true }))).backgroundColor;
    },
    expected: '#3B7925',
  },
  {
    name: 'SixDiagonalTemplate takes it when its frameless slots change the session device',
    // This template's creation steps contain no device step, so the change comes from its slots,
    // after the count. By then the holder is subscribed and takes the chosen colour.
    run: async () => {
      editor().updateBackgroundColor(chosen);
      return commonOf(await show(new SixDiagonalTemplate())).backgroundColor;
    },
    expected: chosen,
  },
  // Default photos until the first mirrored change
  {
    name: 'FourFramesTemplate shows its photo until a session colour replaces it',
    // The photo is read before the change because commonOf looks at the live state on each call.
    // Mirroring a plain colour also copies the session's empty image, which is why photo12 gives
    // way to null and does not cover the new colour.
    run: async () => {
      const view = await show(new FourFramesTemplate({ showWatermark: true }));
      const before = commonOf(view).backgroundImage;
      editor().updateBackgroundColor(chosen);
      await settle();
      return [before, commonOf(view).backgroundImage, commonOf(view).backgroundColor];
    },
    expected: [photo12, null, chosen],
  },
  {
    name: 'FourFramesTemplate takes a session photo over its own',
    run: async () => {
      const view = await show(new FourFramesTemplate({ showWatermark: true }));
      editor().updateBackgroundImage(photo3);
      await settle();
      return commonOf(view).backgroundImage;
    },
    expected: photo3,
  },
  {
    name: 'DoublePhoneOneOverOneTemplate shows its default black once any change carries no photo',
    // A watermark edit touches no background field, yet the mirror copies the background as a
    // whole, so the session's missing photo replaces photo12. No colour was chosen in this
    // session, so the template's own #000000 is what shows.
    run: async () => {
      await show(new SingleCenterPhoneTemplate({ verticalPadding: 35 }));
      const view = await show(new DoublePhoneOneOverOneTemplate({ showWatermark: true }));
      const before = commonOf(view).backgroundImage;
      editor().addWatermarkText('by me');
      await settle();
      return [before, commonOf(view).backgroundImage, commonOf(view).backgroundColor];
    },
    expected: [photo12, null, '#000000'],
  },
  // Rule D copies the device, so only TriplePhoneTemplate redraws itself on a device choice
  {
    name: 'TriplePhoneTemplate publishes a new state on a device choice',
    // States are compared by reference: a different object means that the holder published. The
    // second value proves that the device was what changed.
    run: async () => {
      const view = await show(new TriplePhoneTemplate());
      const before = view.currentState;
      editor().setDeviceFrame(Devices.ios.iPhone13);
      await settle();
      return [view.currentState !== before, commonOf(view).deviceInfo];
    },
    expected: [true, Devices.ios.iPhone13],
  },
  {
    name: 'TriplePhoneNoFrameTemplate (rule C) publishes nothing on a device choice after its first mirror',
    // The colour change comes first because the first mirror may alter more than the colour, for
    // instance the gradient index this rule follows. Once that has settled, a device choice
    // mirrors to an equal state, so the very same state object must still be in place.
    run: async () => {
      const view = await show(new TriplePhoneNoFrameTemplate({ showWatermark: true }));
      editor().updateBackgroundColor(chosen);
      await settle();
      const before = view.currentState;
      editor().setDeviceFrame(Devices.ios.iPhone13);
      await settle();
      return view.currentState === before;
    },
    expected: true,
  },
  {
    name: 'a change that mirrors to an equal value does not redraw (SevenNoRound has no watermark)',
    run: async () => {
      await show(new SevenNoRoundTemplate());
      editor().updateBackgroundColor(chosen);
      await settle();
      let redraws = 0;
      // Registered after the first colour has settled, so the counter starts at 0 and misses the
      // redraws of showing the template. The later step from 0 to 1 proves that the listener
      // works, which gives the 0 after the watermark edit its meaning.
      host.onInvalidate(() => redraws++);
      editor().addWatermarkText('credit');
      await settle();
      const afterCredit = redraws;
      editor().updateBackgroundColor('#654321');
      await settle();
      return [afterCredit, redraws];
    },
    expected: [0, 1],
  },
  // Slot counts
  ...slotCounts.map(([make, count]): BehaviourCase => ({
    name: `${make().typeName} reports ${count} slot(s) to the import strip`,
    run: async () => {
      // A value found nowhere in the table, where counts run from 1 to 7. A template that reported
      // nothing would leave 99 behind and fail, instead of passing on a leftover count.
      holders.multipleImportUsedCubit.setSlotCount(99);
      await show(make());
      return holders.multipleImportUsedCubit.state;
    },
    expected: count,
  })),
  // Creation steps
  ...creationOrders.map(([make, steps]): BehaviourCase => ({
    name: `${make().typeName} runs its creation steps in order: ${steps.join(', ')}`,
    run: () => creationSteps(make),
    expected: steps,
  })),
  // Removal
  {
    name: 'removing a template while a session change is on its way delivers nothing to it',
    // The host swaps templates after the session has changed but before settle lets the delivery
    // run. The removed view must keep the same state object, be disposed and cause no cubit error.
    run: async () => {
      const view = await show(new TriplePhoneTemplate());
      const before = view.currentState;
      editor().updateBackgroundColor(chosen);
      host.show(entryOf(new SevenNoRoundTemplate()));
      await settle();
      return [view.currentState === before, view.isDisposed, errors];
    },
    expected: [true, true, []],
  },
  {
    name: 'PreviewTemplate2 takes the session background at once: its frameless phone clears the device',
    // Reading the session's device as well shows the cause: it ends as null, and the change that
    // cleared it brought the chosen colour to the preview.
    run: async () => {
      editor().updateBackgroundColor(chosen);
      const view = await show(new PreviewTemplate2({ displaySize: new Display5_5Inch() }));
      return [view.currentState.backgroundColor, editor().state.deviceInfo];
    },
    expected: [chosen, null],
  },
  {
    name: 'removing a store preview (holder closed first) while a change is on its way delivers nothing',
    // Same race as for mockup templates, but here the holder closes before the subscription ends.
    // An emission into the closed holder would show up as a gradient on the old view or as an
    // entry in errors.
    run: async () => {
      const view = await show(new PreviewTemplate1({ displaySize: new Display6_5Inch() }));
      editor().applyGradientBackground(new LinearGradient([0xff000000, 0xffffffff]), 5);
      host.show(entryOf(new SevenNoRoundTemplate()));
      await settle();
      return [view.currentState.gradient, errors];
    },
    expected: [null, []],
  },
  {
    name: 'a store preview shows its own colour until the next session change',
    // Creating this preview changes nothing in the session, so the earlier colour does not reach
    // it and #F8F8F8 shows. The watermark edit is unrelated to the background, but its emission
    // makes the holder copy the session's colour.
    run: async () => {
      editor().updateBackgroundColor(chosen);
      const view = await show(new PreviewTemplate1({ displaySize: new Display5_5Inch() }));
      const before = view.currentState.backgroundColor;
      editor().addWatermarkText('x');
      await settle();
      return [before, view.currentState.backgroundColor];
    },
    expected: ['#F8F8F8', chosen],
  },
  // The host
  {
    name: 'a catalogue entry shown again after another starts afresh, as a copy of the same template',
    // The colour change reaches only the first view. Going to the second entry and back builds a
    // new view with the catalogue view's key but a fresh state, hence #2FB3FE and not #123456. The
    // slot count of 1 shows that the new view reported its own count after the two-slot template.
    run: async () => {
      const [single, double] = Templates.templates;
      host.show(single!);
      await settle();
      const first = host.currentView!;
      editor().updateBackgroundColor(chosen);
      await settle();
      host.show(double!);
      host.show(single!);
      await settle();
      const live = host.currentView as SingleCenterPhoneTemplate;
      return [
        live !== first && first.isDisposed,
        live.typeName,
        live.key === single!.templateView.key,
        live.currentState.backgroundColor,
        holders.multipleImportUsedCubit.state,
      ];
    },
    expected: [true, 'SingleCenterPhoneTemplate', true, '#2FB3FE', 1],
  },
  {
    name: 'catalogue entry 1 replaces the initial template of the same class (that one has no key)',
    // Both entries have the same class, so only the key sets them apart: null for the initial
    // template, a drawn number for the catalogue entry. The host has to treat that as a different
    // template and dispose the first view.
    run: async () => {
      startWithInitialTemplate();
      const initial = editor().state.template;
      host.show(initial);
      await settle();
      const initialView = host.currentView!;
      host.show(Templates.templates[0]!);
      await settle();
      const live = host.currentView!;
      return [initialView.isDisposed, live.typeName, live.key === Templates.templates[0]!.templateView.key];
    },
    expected: [true, 'SingleCenterPhoneTemplate', true],
  },
  {
    name: 'two templates drawing the same key are still different templates',
    // Keys are drawn from only 100 values, so two templates can share one. The host must therefore
    // compare the class too, or the second template would be taken for the first.
    run: async () => {
      const first = await show(new DoubleNoFrameTemplate({ key: '7' }));
      const second = await show(new DoubleNoFrameXTemplate({ key: '7' }));
      return [first.isDisposed, host.currentView === second];
    },
    expected: [true, true],
  },
  {
    name: 'the entry already shown, handed over again, keeps its view and state',
    // Both the view and its state object are compared by reference, so rebuilding the view or
    // resetting its state to equal values would fail.
    run: async () => {
      const entry = entryOf(new DoubleNoFrameTemplate());
      host.show(entry);
      await settle();
      const live = host.currentView!;
      const state = (live as DoubleNoFrameTemplate).currentState;
      host.show(entry);
      await settle();
      return [
        host.currentView === live,
        live.isDisposed,
        (host.currentView as DoubleNoFrameTemplate).currentState === state,
      ];
    },
    expected: [true, false, true],
  },
  {
    name: 'another display size for the same preview keeps its view and takes the new proportions',
    run: async () => {
      const first = await show(new PreviewTemplate1({ displaySize: new Display6_5Inch() }));
      const displaySize = new Display5_5Inch();
      editor().updateTemplate(previewEntry('PreviewTemplate1', displaySize), { displaySize });
      host.show(editor().state.template);
      await settle();
      // Measured from the laid-out area, whose absolute size depends on the screen, so only the
      // ratio is compared. For this display it is 1242 / 2208 = 0.5625; rounding both sides to
      // four places absorbs layout arithmetic.
      const { width, height } = areaGeometry(host).area;
      return [host.currentView === first, first.isDisposed, Number((width / height).toFixed(4))];
    },
    expected: [true, false, Number((1242 / 2208).toFixed(4))],
  },
  {
    name: 'the initial template is a SingleCenterPhoneTemplate without a key, outside the catalogue',
    run: async () => {
      startWithInitialTemplate();
      const initial = editor().state.template;
      const view = initial.templateView;
      return [
        initial.thumbnail,
        view.typeName,
        view.key,
        view.create() instanceof SingleCenterPhoneTemplate,
        Templates.templates.includes(initial),
      ];
    },
    expected: ['assets/templates/template_single_center.png', 'SingleCenterPhoneTemplate', null, true, false],
  },
];

describe('template behaviour', () => {
  it.each(cases)('$name', async ({ run, expected }) => {
    expect(await run()).toEqual(expected);
  });
});

describe('template catalogue', () => {
  it('lists the fourteen templates in the browser order with their pictures, the same objects every time', () => {
    const entries = Templates.templates;
    expect(
      entries.map((entry) => [entry.templateView.typeName, entry.thumbnail.replace('assets/templates/', '')]),
    ).toEqual([
      ['SingleCenterPhoneTemplate', 'template_single_center.png'],
      ['DoublePhoneOneOverOneTemplate', 'template_double_phone_one_over_one.png'],
      ['TriplePhoneNoFrameTemplate', 'template_triple_phone_no_frame.png'],
      ['SevenNoRoundTemplate', 'seven_no_round_template.png'],
      ['SixDiagonalTemplate', 'six_diagonal_template.png'],
      ['SplashWithTextTemplate', 'splash_with_text_template.png'],
      ['DoubleHalfUpBottomTemplate', 'double_half_up_bottom_template.png'],
      ['DoubleNoFrameXTemplate', 'template_double_no_frame_x.png'],
      ['DoubleNoFrameTemplate', 'template_double_no_frame.png'],
      ['DoublePhoneWithTextTemplate', 'template_double_phone_with_text.png'],
      ['FourPhoneZigZaggyTemplate', 'template_four_frame_zigzaggy.png'],
      ['TriplePhoneOneOverOneTemplate', 'template_triple_phone_one_over_one.png'],
      ['FourFramesTemplate', 'template_four_frames.png'],
      ['TriplePhoneTemplate', 'template_triple_phone.png'],
    ]);
    // The pattern accepts 0 to 99 without a leading zero: '7' and '42' pass, '07' and '100' do
    // not. A missing key becomes an empty string and fails.
    expect(
      entries.every(
        (entry) => !entry.isPreviewScreenshot && /^(0|[1-9]\d?)$/.test(entry.templateView.key ?? ''),
      ),
    ).toBe(true);
    // The same array must come back, because keys are drawn at random and a rebuilt catalogue
    // could give its entries other keys, which the host would see as other templates.
    expect(Templates.templates).toBe(entries);
  });

  it('draws keys from 0 to 99 without leading zeros', () => {
    const random = vi.spyOn(Math, 'random');
    const keys = [0, 0.0499, 0.5, 0.999999].map((value) => {
      // Feeds one fixed draw per key. The value is scaled by 100 and cut down, not rounded: 0.0499
      // gives 4.99 and so '4', and 0.999999 gives '99', never '100'.
      random.mockReturnValueOnce(value);
      return Templates.getRandomKeys();
    });
    expect(keys).toEqual(['0', '4', '50', '99']);
  });
});
