/*
 * Checks how a session's background is copied onto a template's own state, and how the receiving
 * states copy, compare and print themselves. The first block runs a table of cases: each starts
 * from one shared template state, patched where the case asks for it, mirrors a session onto it
 * under a rule, and checks the fields the case lists. The second block sends a store preview state
 * through the same function, and the third tests CommonState directly. The fixtures are shared
 * between tests, which relies on copyWith returning a new state and leaving its source as it was.
 */
import { describe, expect, it } from 'vitest';
import { LinearGradient } from '../core/gradient';
import { Devices } from '../devices/deviceModel';
import { CommonState, templateDefaults, type CommonStatePatch } from './commonState';
import { mirrorBackground, type MirrorRule, type SessionBackground } from './mirrorRule';
import { PreviewTemplateState } from './previews/cubit/previewTemplateState';
import { previewDefaults } from './previews/cubit/previewBackgroundState';

// The four rules the mockup templates use.
const A: MirrorRule = { gradientIndex: 'keep', device: 'keep' };
/**
 * An own index of -1 counts as not chosen: an own 3 stays 3 against the session's 7, while an own
 * -1 becomes 7.
 */
const B: MirrorRule = { gradientIndex: 'keep-if-chosen', device: 'follow' };
const C: MirrorRule = { gradientIndex: 'follow', device: 'keep' };
const D: MirrorRule = { gradientIndex: 'follow', device: 'follow' };

const sunset = new LinearGradient([0xffff7e5f, 0xfffeb47b]);
const ownPhoto = 'assets/background_gradients/photo12.jpg';
/**
 * No gradient index or device is set here, so the 3 and the null that several cases expect come
 * from templateDefaults.
 */
const own = templateDefaults({
  backgroundColor: '#000000',
  creditColor: '#FFFFFF',
  backgroundImage: ownPhoto,
});

/**
 * Colour, photo, index and device all differ from the template's own, so a copied value can be
 * told from a kept one.
 */
const fullSession: SessionBackground = {
  backgroundColor: '#222222',
  backgroundImage: 'assets/background_images/photo3.png',
  gradient: sunset,
  gradientIndex: 7,
  deviceInfo: Devices.ios.iPhone13,
};
const emptySession: SessionBackground = {
  backgroundColor: null,
  backgroundImage: null,
  gradient: null,
  gradientIndex: -1,
  deviceInfo: null,
};
/**
 * A null in the patch overwrites the full session's value, which is how the cases remove one part
 * of the background.
 */
const session = (patch: Partial<SessionBackground>): SessionBackground => ({ ...fullSession, ...patch });

interface MirrorCase {
  readonly name: string;
  readonly rule: MirrorRule;
  readonly own?: CommonStatePatch;
  readonly session: SessionBackground;
  /**
   * Only the fields named here are checked, so a field left out can take any value without failing
   * the case.
   */
  readonly expected: CommonStatePatch;
}

/**
 * These three fields come out the same under all four rules when the session has them, so cases
 * spread this and add the index and device their rule gives.
 */
const taken = {
  backgroundColor: '#222222',
  backgroundImage: 'assets/background_images/photo3.png',
  gradient: sunset,
};

const cases: MirrorCase[] = [
  // The background always follows a session that has one.
  {
    name: 'keep / keep holds its gradient index and device',
    rule: A,
    session: fullSession,
    expected: { ...taken, gradientIndex: 3, deviceInfo: null },
  },
  {
    name: 'keep-if-chosen / follow holds a chosen gradient index, takes the device',
    rule: B,
    session: fullSession,
    expected: { ...taken, gradientIndex: 3, deviceInfo: Devices.ios.iPhone13 },
  },
  {
    name: 'keep-if-chosen takes the index when its own is -1',
    rule: B,
    own: { gradientIndex: -1 },
    session: fullSession,
    expected: { gradientIndex: 7 },
  },
  {
    name: 'follow / keep takes the index, holds its device',
    rule: C,
    own: { deviceInfo: Devices.android.onePlus8Pro },
    session: fullSession,
    expected: { ...taken, gradientIndex: 7, deviceInfo: Devices.android.onePlus8Pro },
  },
  {
    name: 'follow / follow takes the index and the device',
    rule: D,
    session: fullSession,
    expected: { ...taken, gradientIndex: 7, deviceInfo: Devices.ios.iPhone13 },
  },
  {
    name: 'a followed device may be "no device"',
    rule: D,
    own: { deviceInfo: Devices.ios.iPhone13 },
    session: session({ deviceInfo: null }),
    expected: { deviceInfo: null },
  },
  // A session without a background: the own colour stays, the own photo goes.
  ...[A, B, C, D].map((rule): MirrorCase => ({
    name: `${rule.gradientIndex} / ${rule.device} with an empty session drops the default photo, keeps the colour`,
    rule,
    session: emptySession,
    expected: { backgroundColor: '#000000', backgroundImage: null, gradient: null },
  })),
  {
    name: 'a session colour alone replaces colour and photo',
    rule: A,
    session: session({ backgroundImage: null, gradient: null }),
    expected: { backgroundColor: '#222222', backgroundImage: null, gradient: null },
  },
  {
    name: 'a session gradient over no colour keeps the own colour under it',
    rule: C,
    session: session({ backgroundColor: null, backgroundImage: null }),
    expected: { backgroundColor: '#000000', gradient: sunset, backgroundImage: null },
  },
  // The fields no template draws are the template's own.
  {
    name: "credit text and colour, frame shadow are never the session's",
    rule: D,
    own: { creditColor: '#000000' },
    session: fullSession,
    expected: { appCreditText: 'Kalvio', creditColor: '#000000', showFrameShadow: false },
  },
];

describe('mirror rules', () => {
  it.each(cases)('$name', ({ rule, own: ownPatch, session: s, expected }) => {
    const start = ownPatch ? own.copyWith(ownPatch) : own;
    const next = mirrorBackground(rule, start, s);
    // A listed null is compared too, so backgroundImage: null demands that the photo is gone. The
    // field name passed to expect labels a failure.
    for (const [field, value] of Object.entries(expected)) {
      expect(next[field as keyof CommonStatePatch], field).toEqual(value);
    }
  });
});

describe('store preview mirror', () => {
  const start = new PreviewTemplateState(previewDefaults('#F8F8F8'));

  it.each([
    { name: 'takes the whole session background', s: fullSession, expected: taken },
    {
      name: 'keeps its colour when the session has none',
      s: session({ backgroundColor: null, backgroundImage: null, gradient: null }),
      expected: { backgroundColor: '#F8F8F8', backgroundImage: null, gradient: null },
    },
  ])('$name, never a device or gradient index', ({ s, expected }) => {
    // Rule A keeps both index and device, so the preview's -1 and null survive the session's 7 and
    // iPhone 13. A keep-if-chosen rule would turn the -1 into 7.
    const next = mirrorBackground(A, start, s);
    expect(next).toBeInstanceOf(PreviewTemplateState);
    // The spread turns the instance into a plain object of its fields; the subset match then
    // ignores extra ones such as typeName.
    expect({ ...next }).toMatchObject({ ...expected, deviceInfo: null, gradientIndex: -1 });
  });

  it('compares the drawn fields only', () => {
    // The index goes from -1 to 4 and the states still count as equal.
    expect(start.copyWith({ gradientIndex: 4 }).equals(start)).toBe(true);
    expect(start.copyWith({ backgroundImage: 'x.png' }).equals(start)).toBe(false);
    // Two separate gradient instances with the same colours must be equal by value, not by
    // identity.
    expect(
      start
        .copyWith({ gradient: new LinearGradient([1, 2]) })
        .equals(start.copyWith({ gradient: new LinearGradient([1, 2]) })),
    ).toBe(true);
  });
});

describe('CommonState', () => {
  const base = new CommonState({
    backgroundColor: '#2FB3FE',
    backgroundImage: null,
    gradientIndex: 3,
    gradient: null,
    deviceInfo: null,
    appCreditText: 'Kalvio',
    creditColor: '#FFFFFF',
    showFrameShadow: false,
  });

  // Each row changes one field of base, so an equality that skipped that field would fail its row.
  // The colour row differs in letter case only, so hex strings must be compared as written.
  it.each<[string, CommonStatePatch]>([
    ['backgroundColor', { backgroundColor: '#2fb3fe' }],
    ['backgroundImage', { backgroundImage: ownPhoto }],
    ['gradientIndex', { gradientIndex: 4 }],
    ['gradient', { gradient: sunset }],
    ['deviceInfo', { deviceInfo: Devices.ios.iPhoneSE }],
    ['appCreditText', { appCreditText: '' }],
    ['creditColor', { creditColor: '#000000' }],
    ['showFrameShadow', { showFrameShadow: true }],
  ])('differs in %s alone', (_field, patch) => {
    expect(base.copyWith(patch).equals(base)).toBe(false);
  });

  it('equals a copy with equal values, gradients compared by value', () => {
    const withGradient = base.copyWith({ gradient: new LinearGradient([0xffff7e5f, 0xfffeb47b]) });
    expect(withGradient.equals(base.copyWith({ gradient: sunset }))).toBe(true);
  });

  it('copy-with keeps absent fields and clears a field given as null', () => {
    const photo = base.copyWith({ backgroundImage: ownPhoto, gradient: sunset });
    const cleared = photo.copyWith({ backgroundImage: null });
    expect(cleared.backgroundImage).toBeNull();
    // toBe asks for the same instance: an untouched gradient is carried over, not rebuilt.
    expect(cleared.gradient).toBe(sunset);
    expect(cleared.backgroundColor).toBe('#2FB3FE');
  });

  it('writes its eight fields in order', () => {
    // Pins the exact text, with nulls written out. A device is set because a null one would leave
    // its text form untested.
    expect(String(base.copyWith({ deviceInfo: Devices.ios.iPhone13 }))).toBe(
      'CommonState(backgroundColor: #2FB3FE, backgroundImage: null, gradientIndex: 3, gradient: null, ' +
        'deviceInfo: DeviceInfo(iphone-13), appCreditText: Kalvio, creditColor: #FFFFFF, showFrameShadow: false)',
    );
  });
});
