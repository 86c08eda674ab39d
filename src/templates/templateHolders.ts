// Every template's holder as one row: the class name the developer log prints, the template's own
// background and how it mirrors the session. The holders differ in nothing else.
import { CommonState, templateDefaults } from './commonState';
import type { MirrorRule } from './mirrorRule';
import { previewDefaults } from './previews/cubit/previewBackgroundState';
import { PreviewTemplateState } from './previews/cubit/previewTemplateState';
import { PreviewTemplateState2 } from './previews/cubit/previewTemplateState2';
import type { TemplateHolderRow } from './templateCubit';

/**
 * These four rules are shared objects, referenced by many rows. Changing one changes how every
 * template that names it mirrors the session, so a template with different needs should get
 * another rule instead.
 */
const keepBoth: MirrorRule = { gradientIndex: 'keep', device: 'keep' };
const keepChosenIndexFollowDevice: MirrorRule = { gradientIndex: 'keep-if-chosen', device: 'follow' };
const followIndexKeepDevice: MirrorRule = { gradientIndex: 'follow', device: 'keep' };
/**
 * Only triplePhone uses this pair, which makes it the one template here that follows the session
 * in both respects.
 */
const followBoth: MirrorRule = { gradientIndex: 'follow', device: 'follow' };

/**
 * Two rows start with this picture, and templateBackdrops lists it once.
 */
const photo12 = 'assets/background_gradients/photo12.jpg';

/**
 * Builds a row whose state is of the common type. The store previews are written out by hand below
 * because they construct state classes of their own.
 */
function mockup(
  name: string,
  own: { backgroundColor: string; creditColor: string; backgroundImage?: string },
  rule: MirrorRule,
): TemplateHolderRow<CommonState> {
  // The defaults are computed when initial is called, not when the table is built, so loading this
  // module creates no states.
  return { name, initial: () => templateDefaults(own), rule };
}

/**
 * The const assertion keeps the keys exact and the rows read-only to the type checker. The name
 * strings are what the log prints, so they stay independent of the keys: renaming a key leaves the
 * log unchanged.
 */
export const templateHolders = {
  singleCenterPhone: mockup(
    'SingleCenterPhoneTemplateCubit',
    { backgroundColor: '#2FB3FE', creditColor: '#FFFFFF' },
    keepBoth,
  ),
  doublePhoneOneOverOne: mockup(
    'DoublePhoneOneOverOneTemplateCubit',
    { backgroundColor: '#000000', creditColor: '#FFFFFF', backgroundImage: photo12 },
    keepBoth,
  ),
  doubleNoFrame: mockup(
    'DoubleNoFrameTemplateCubit',
    { backgroundColor: '#27926B', creditColor: '#000000' },
    keepBoth,
  ),
  splashWithText: mockup(
    'SplashWithTextCubit',
    { backgroundColor: '#ffffff', creditColor: '#FFFFFF' },
    keepChosenIndexFollowDevice,
  ),
  doubleHalfUpBottom: mockup(
    'DoubleHalfUpBottomTemplateCubit',
    { backgroundColor: '#000000', creditColor: '#FFFFFF' },
    keepChosenIndexFollowDevice,
  ),
  doublePhoneWithText: mockup(
    'DoublePhoneWithTextTemplateCubit',
    { backgroundColor: '#EAEAEA', creditColor: '#FFFFFF' },
    keepChosenIndexFollowDevice,
  ),
  triplePhoneNoFrame: mockup(
    'TriplePhoneNoFrameTemplateCubit',
    { backgroundColor: '#3B7925', creditColor: '#FFFFFF' },
    followIndexKeepDevice,
  ),
  triplePhoneOneOverOne: mockup(
    'TriplePhoneOneOverOneTemplateCubit',
    { backgroundColor: '#DB6B04', creditColor: '#FFFFFF' },
    followIndexKeepDevice,
  ),
  fourFrames: mockup(
    'FourFramesTemplateCubit',
    { backgroundColor: '#000000', creditColor: '#FFFFFF', backgroundImage: photo12 },
    followIndexKeepDevice,
  ),
  fourPhoneZigZaggy: mockup(
    'FourPhoneZigZaggyTemplateCubit',
    { backgroundColor: '#4D3EA5', creditColor: '#FFFFFF' },
    followIndexKeepDevice,
  ),
  // The frameless templates keep their device: the session's never reaches their slots.
  sixDiagonal: mockup(
    'SixDiagonalTemplateCubit',
    { backgroundColor: '#E9E9E9', creditColor: '#FFFFFF' },
    followIndexKeepDevice,
  ),
  sevenNoRound: mockup(
    'SevenNoRoundTemplateCubit',
    { backgroundColor: '#BABBB7', creditColor: '#FFFFFF' },
    followIndexKeepDevice,
  ),
  triplePhone: mockup(
    'TriplePhoneTemplateCubit',
    { backgroundColor: '#71FF2E', creditColor: '#FFFFFF' },
    followBoth,
  ),
  // The store previews never take a device or a gradient index: theirs stay unset.
  preview1: {
    name: 'PreviewTemplateCubit',
    // Every call constructs a new state. With satisfies the row is checked against the holder type
    // while its own state class stays visible to whoever reads the table.
    initial: () => new PreviewTemplateState(previewDefaults('#F8F8F8')),
    rule: keepBoth,
  } satisfies TemplateHolderRow<PreviewTemplateState>,
  preview2: {
    name: 'PreviewTemplateCubit2',
    initial: () => new PreviewTemplateState2(previewDefaults('#000000')),
    rule: keepBoth,
  } satisfies TemplateHolderRow<PreviewTemplateState2>,
} as const;

/** The pictures the templates' own backgrounds draw before the session reaches them. */
export function templateBackdrops(): string[] {
  // Calls initial on every row just to read its picture, so the list follows the table without
  // being maintained separately. It also means that initial must work without a session.
  const drawn = Object.values(templateHolders).map((row) => row.initial().backgroundImage);
  // Only null counts as having no picture; an undefined value would get through the filter. The
  // set then drops repeats in order of first appearance, so the two rows that share photo12
  // contribute one entry.
  return [...new Set(drawn.filter((src): src is string => src !== null))];
}
