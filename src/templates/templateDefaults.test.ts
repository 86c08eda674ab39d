// Each template's own background before the session reaches it, the class of its state holder, and the
// mirror rule that holder applies (told apart by what it does with the gradient index and the device).
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCubitObserver } from '../core/cubit';
import { LinearGradient } from '../core/gradient';
import { Devices } from '../devices/deviceModel';
import { AppHolders } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import type { TemplateViewLike } from '../editor/templateData';
import { useNodeBackend } from '../scene/nodeBackend';
import { DoubleHalfUpBottomTemplate } from './doubleHalfUpBottom/doubleHalfUpBottomTemplate';
import { DoubleNoFrameTemplate } from './doubleNoFrameTemplate/doubleNoFrameTemplate';
import { DoubleNoFrameXTemplate } from './doubleNoFrameXTemplate/doubleNoFrameXTemplate';
import { DoublePhoneOneOverOneTemplate } from './doublePhoneOneOverOneTemplate/doublePhoneOneOverOneTemplate';
import { DoublePhoneWithTextTemplate } from './doublePhoneWithText/doublePhoneWithText';
import { FourFramesTemplate } from './fourFramesTemplate/fourFramesTemplate';
import { FourPhoneZigZaggyTemplate } from './fourPhoneZigzaggyTemplate/fourPhoneZigzaggyTemplate';
import { SplashWithTextTemplate } from './frameSplashTextTemplate/frameSplashTextTemplate';
import { PreviewTemplate1 } from './previews/previewTemplate1';
import { PreviewTemplate2 } from './previews/previewTemplate2';
import { SevenNoRoundTemplate } from './sevenNoRoundTemplate/sevenNoRoundTemplate';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';
import { SixDiagonalTemplate } from './sixDiagonal/sixDiagonalTemplate';
import { TemplateHost } from './templateHost';
import { entryOf, phoneScreen, settle } from './templateTesting';
import { TriplePhoneOneOverOneTemplate } from './triplePhoneOneOverOneTemplate/triplePhoneOneOverOneTemplate';
import { TriplePhoneTemplate } from './triplePhoneTemplate/triplePhoneTemplate';
import { TriplePhoneNoFrameTemplate } from './triplePhoneTemplateNoFrame/triplePhoneTemplateNoFrame';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

const photo12 = 'assets/background_gradients/photo12.jpg';
/**
 * Shared options for the templates whose constructor is given the watermark flag here.
 */
const wm = { showWatermark: true };

/** Gradient index rule / device rule; the previews hold both unset. */
type Rule = 'keep / keep' | 'keep-if-chosen / follow' | 'follow / keep' | 'follow / follow' | 'preview';

interface DefaultsCase {
  readonly make: () => TemplateViewLike & { readonly currentState: unknown };
  /**
   * The type name the observer reports when this template's holder changes. It comes from the
   * holder's table row, so two templates can carry the same one.
   */
  readonly holder: string;
  readonly backgroundColor: string;
  /**
   * Left out where the template starts without a photo; the test then expects null, not undefined.
   */
  readonly backgroundImage?: string;
  /** Mockup templates only. */
  readonly creditColor?: string;
  /**
   * Selects the expected outcome in the mirrored table and also appears in the test's title.
   */
  readonly rule: Rule;
}

/**
 * Between them the rows use all five rules. Both 'keep' and 'keep-if-chosen' leave an own index of
 * 3 in place, so for those two the device half of the rule makes the difference.
 */
const cases: DefaultsCase[] = [
  {
    make: () => new SingleCenterPhoneTemplate({ verticalPadding: 35 }),
    holder: 'SingleCenterPhoneTemplateCubit',
    backgroundColor: '#2FB3FE',
    creditColor: '#FFFFFF',
    rule: 'keep / keep',
  },
  {
    // Colours are compared as exact strings, so the lower-case spelling is part of the
    // expectation.
    make: () => new SplashWithTextTemplate(),
    holder: 'SplashWithTextCubit',
    backgroundColor: '#ffffff',
    creditColor: '#FFFFFF',
    rule: 'keep-if-chosen / follow',
  },
  {
    // Starts with a photo over black. The gradient applied later carries no photo, so the image
    // must become null while the black stays as the colour.
    make: () => new DoublePhoneOneOverOneTemplate(wm),
    holder: 'DoublePhoneOneOverOneTemplateCubit',
    backgroundColor: '#000000',
    backgroundImage: photo12,
    creditColor: '#FFFFFF',
    rule: 'keep / keep',
  },
  {
    make: () => new DoubleNoFrameTemplate(),
    holder: 'DoubleNoFrameTemplateCubit',
    backgroundColor: '#27926B',
    creditColor: '#000000',
    rule: 'keep / keep',
  },
  {
    // Shares its holder name and defaults with DoubleNoFrameTemplate; only the view class differs.
    make: () => new DoubleNoFrameXTemplate(),
    holder: 'DoubleNoFrameTemplateCubit',
    backgroundColor: '#27926B',
    creditColor: '#000000',
    rule: 'keep / keep',
  },
  {
    make: () => new DoubleHalfUpBottomTemplate(),
    holder: 'DoubleHalfUpBottomTemplateCubit',
    backgroundColor: '#000000',
    creditColor: '#FFFFFF',
    rule: 'keep-if-chosen / follow',
  },
  {
    make: () => new DoublePhoneWithTextTemplate(wm),
    holder: 'DoublePhoneWithTextTemplateCubit',
    backgroundColor: '#EAEAEA',
    creditColor: '#FFFFFF',
    rule: 'keep-if-chosen / follow',
  },
  {
    // The one row that follows the session in both respects, so it ends with index 7 and the
    // iPhone 13.
    make: () => new TriplePhoneTemplate(),
    holder: 'TriplePhoneTemplateCubit',
    backgroundColor: '#71FF2E',
    creditColor: '#FFFFFF',
    rule: 'follow / follow',
  },
  {
    make: () => new TriplePhoneNoFrameTemplate(wm),
    holder: 'TriplePhoneNoFrameTemplateCubit',
    backgroundColor: '#3B7925',
    creditColor: '#FFFFFF',
    rule: 'follow / keep',
  },
  {
    make: () => new TriplePhoneOneOverOneTemplate(wm),
    holder: 'TriplePhoneOneOverOneTemplateCubit',
    backgroundColor: '#DB6B04',
    creditColor: '#FFFFFF',
    rule: 'follow / keep',
  },
  {
    make: () => new FourFramesTemplate(wm),
    holder: 'FourFramesTemplateCubit',
    backgroundColor: '#000000',
    backgroundImage: photo12,
    creditColor: '#FFFFFF',
    rule: 'follow / keep',
  },
  {
    make: () => new FourPhoneZigZaggyTemplate(wm),
    holder: 'FourPhoneZigZaggyTemplateCubit',
    backgroundColor: '#4D3EA5',
    creditColor: '#FFFFFF',
    rule: 'follow / keep',
  },
  {
    make: () => new SixDiagonalTemplate(),
    holder: 'SixDiagonalTemplateCubit',
    backgroundColor: '#E9E9E9',
    creditColor: '#FFFFFF',
    rule: 'follow / keep',
  },
  {
    make: () => new SevenNoRoundTemplate(),
    holder: 'SevenNoRoundTemplateCubit',
    backgroundColor: '#BABBB7',
    creditColor: '#FFFFFF',
    rule: 'follow / keep',
  },
  {
    // Without a creditColor the test expects a gradient index of -1 and leaves the credit fields
    // unchecked. The index stays -1 even after the session applies its gradient with index 7.
    make: () => new PreviewTemplate1({ displaySize: new Display6_5Inch() }),
    holder: 'PreviewTemplateCubit',
    backgroundColor: '#F8F8F8',
    rule: 'preview',
  },
  {
    make: () => new PreviewTemplate2({ displaySize: new Display5_5Inch() }),
    holder: 'PreviewTemplateCubit2',
    backgroundColor: '#000000',
    rule: 'preview',
  },
];

/** What a rule makes of own gradient index 3 and no device, given the session's index 7 and the iPhone 13. */
const mirrored: Record<Rule, { gradientIndex: number; deviceInfo: unknown }> = {
  'keep / keep': { gradientIndex: 3, deviceInfo: null },
  'keep-if-chosen / follow': { gradientIndex: 3, deviceInfo: Devices.ios.iPhone13 },
  'follow / keep': { gradientIndex: 7, deviceInfo: null },
  'follow / follow': { gradientIndex: 7, deviceInfo: Devices.ios.iPhone13 },
  preview: { gradientIndex: -1, deviceInfo: null },
};

let host: TemplateHost;
let changedHolders: string[];
beforeEach(async () => {
  holders = new AppHolders();
  host = new TemplateHost(holders, phoneScreen);
  changedHolders = [];
  setCubitObserver({
    // Collects the names of all cubits that change, the session's own among them, so the test
    // looks for the holder in the list and does not compare the whole list.
    onChange: (cubit) => changedHolders.push(cubit.typeName),
    onError: () => {},
  });
  holders.editorCubit.addWatermarkText('');
  // The session's first emission has to be delivered before a view exists, or it could mirror into
  // the holder and spoil the check of its defaults.
  await settle();
});
afterEach(() => {
  host.dispose();
  setCubitObserver(undefined);
});

describe('template defaults', () => {
  // The view made here only supplies the title. It is created while tests are collected, before
  // beforeEach has run, and the test makes another one for itself.
  it.each(cases.map((c) => ({ ...c, name: c.make().typeName })))(
    '$name starts from its own background and mirrors by rule $rule',
    async ({ make, holder, backgroundColor, backgroundImage = null, creditColor, rule }) => {
      const editor = holders.editorCubit;
      const view = make();
      // Deliberately not followed by settle: some templates cause a session change while being
      // created, and the defaults must be read before that change is delivered.
      host.show(entryOf(view));
      // Read before any session state is delivered.
      expect(view.currentState).toMatchObject({
        backgroundColor,
        backgroundImage,
        gradientIndex: creditColor === undefined ? -1 : 3,
        gradient: null,
        deviceInfo: null,
        ...(creditColor === undefined
          ? {}
          : { appCreditText: 'Kalvio', creditColor, showFrameShadow: false }),
      });
      // Delivers whatever the creation caused, so that the list cleared next records only changes
      // from the gradient and device steps.
      await settle();

      changedHolders = [];
      const gradient = new LinearGradient([0xff112233, 0xff445566]);
      // Index 7 differs from both starting values, 3 and -1, so following the session and keeping
      // one's own index give different results. The device works the same way, since the holders
      // start with none.
      editor.applyGradientBackground(gradient, 7);
      editor.setDeviceFrame(Devices.ios.iPhone13);
      await settle();
      expect(changedHolders).toContain(holder);
      // The session has no chosen colour, so the template's own survives beside the gradient,
      // while a default photo is gone. Spreading the rule's row adds the two fields that tell the
      // rules apart: under 'follow / keep', for example, index 7 and still no device.
      expect(view.currentState).toMatchObject({
        backgroundColor,
        backgroundImage: null,
        gradient: editor.state.gradient,
        ...mirrored[rule],
      });
    },
  );
});
