/*
 * Pins down the value behaviour of the editor state: its initial fields, its text form, copying
 * with changes and equality. Most tests derive a state from `initial` with `copyWith`, so the
 * `null` and omitted-field rules checked here also carry the other tests. Equality is probed one
 * field at a time from a shared `base`.
 */
import { describe, expect, it } from 'vitest';
import { LinearGradient, topCenter, bottomCenter } from '../core/gradient';
import { Devices, defaultDevice } from '../devices/deviceModel';
import { Display5_5Inch, Display6_5Inch } from './displaySize';
import { EditorState, type EditorStateChanges } from './editorState';
import { fakeTemplate } from './testFixtures';

/**
 * Kept in a constant because the state must hold this very object, which `toBe` checks below.
 */
const template = fakeTemplate();
const initial = EditorState.initial(template);

describe('EditorState.initial', () => {
  it('holds the initial values, shown in field order by its text form', () => {
    // Written out in full so that a reordered, missing or differently formatted field fails here.
    // The font size given as 12.0 prints as 12.
    expect(String(initial)).toBe(
      'EditorState(template: TemplateData(thumbnail: assets/templates/SingleCenterPhoneTemplate.png, ' +
        'templateView: SingleCenterPhoneTemplate, isPreviewScreenshot: false), appCreditText: Kalvio, ' +
        'backgroundColor: null, creditColor: #FFFFFF, frameShadow: false, isFrameVisible: true, creditFontSize: 12, ' +
        'deviceInfo: DeviceInfo(iphone-14-pro), gradientIndex: -1, gradient: null, backgroundImage: null, ' +
        'gradientImageIndex: -1, isTakingScreenshot: false, showFrameShadow: false, displaySize: null)',
    );
    expect(initial.template).toBe(template);
    expect(initial.deviceInfo).toBe(defaultDevice);
  });

  it('writes set values in the text form', () => {
    const state = initial.copyWith({
      backgroundColor: '#3CE06A',
      gradient: new LinearGradient([0xff000000, 0xffffffff]),
      displaySize: new Display6_5Inch(),
      deviceInfo: null,
    });
    expect(String(state)).toContain(
      'backgroundColor: #3CE06A, creditColor: #FFFFFF, frameShadow: false, isFrameVisible: true, creditFontSize: 12, ' +
        'deviceInfo: null, gradientIndex: -1, gradient: LinearGradient(begin: Alignment(-1, 0), end: Alignment(1, 0), ' +
        'colors: [Color(0xff000000), Color(0xffffffff)], stops: null)',
    );
    // `displaySize` is the last field, so its text must come right before the closing bracket.
    expect(String(state).endsWith('displaySize: 6.5-inch)')).toBe(true);
  });
});

describe('EditorState.copyWith', () => {
  it('keeps fields not given, sets given ones and clears the ones given as null', () => {
    const withAll = initial.copyWith({
      backgroundColor: '#000000',
      backgroundImage: 'p.png',
      gradientIndex: 3,
    });
    // Shows the three cases side by side: `null` clears the photo, the empty text is stored as a
    // value, and the omitted `gradientIndex` stays 3.
    const cleared = withAll.copyWith({ backgroundImage: null, appCreditText: '' });
    expect(cleared.backgroundColor).toBe('#000000');
    expect(cleared.gradientIndex).toBe(3);
    expect(cleared.backgroundImage).toBeNull();
    expect(cleared.appCreditText).toBe('');
    expect(cleared.template).toBe(template);
    // The source state must be untouched, since subscribers may still hold it.
    expect(withAll.backgroundImage).toBe('p.png');
  });

  it('gives an equal state when nothing is changed', () => {
    const copy = initial.copyWith({});
    // Even an empty change builds a new object, so callers must use `equals`, not `===`, to find
    // out whether anything changed.
    expect(copy).not.toBe(initial);
    expect(copy.equals(initial)).toBe(true);
  });
});

describe('EditorState equality', () => {
  const gradient = new LinearGradient([0xffff0000, 0xff0000ff]);
  // Gradient and display size are set here so that the rows clearing them make a real difference.
  const base = initial.copyWith({ gradient, displaySize: new Display5_5Inch() });

  // Each row changes a single field and every field has a row, so a field left out of the
  // comparison makes its row fail. Stops of [0, 1] place two colours just where even spacing
  // would, yet they differ from `null`: stops are compared as given, not as resolved. Likewise
  // 'Kalvio ' differs by its trailing space alone.
  it.each<{ name: string; changes: EditorStateChanges }>([
    { name: 'template (another object with the same fields)', changes: { template: fakeTemplate() } },
    { name: 'appCreditText', changes: { appCreditText: 'Kalvio ' } },
    { name: 'backgroundColor', changes: { backgroundColor: '#ffffff' } },
    { name: 'creditColor', changes: { creditColor: '#000000' } },
    { name: 'frameShadow', changes: { frameShadow: true } },
    { name: 'isFrameVisible', changes: { isFrameVisible: false } },
    { name: 'creditFontSize', changes: { creditFontSize: 12.5 } },
    { name: 'deviceInfo (another model)', changes: { deviceInfo: Devices.ios.iPhone13 } },
    { name: 'deviceInfo (none)', changes: { deviceInfo: null } },
    { name: 'gradientIndex', changes: { gradientIndex: 0 } },
    { name: 'gradient colours', changes: { gradient: new LinearGradient([0xffff0000, 0xff0000fe]) } },
    {
      name: 'gradient direction',
      changes: { gradient: new LinearGradient(gradient.colors, null, topCenter, bottomCenter) },
    },
    { name: 'gradient stops', changes: { gradient: new LinearGradient(gradient.colors, [0, 1]) } },
    { name: 'gradient cleared', changes: { gradient: null } },
    { name: 'backgroundImage', changes: { backgroundImage: 'assets/background_images/photo1.png' } },
    { name: 'gradientImageIndex', changes: { gradientImageIndex: 0 } },
    { name: 'isTakingScreenshot', changes: { isTakingScreenshot: true } },
    { name: 'showFrameShadow', changes: { showFrameShadow: true } },
    { name: 'displaySize (a new object of the same size)', changes: { displaySize: new Display5_5Inch() } },
    { name: 'displaySize cleared', changes: { displaySize: null } },
  ])('tells states apart by $name', ({ changes }) => {
    const other = base.copyWith(changes);
    expect(other.equals(base)).toBe(false);
    // Asked in both directions, because equality must not depend on which state is the receiver.
    expect(base.equals(other)).toBe(false);
  });

  it('finds states equal when every field is, the gradient compared by value', () => {
    // Only the gradient is rebuilt; `copyWith` carries over the same template and display size
    // objects, without which the states would differ.
    const same = base.copyWith({ gradient: new LinearGradient([0xffff0000, 0xff0000ff]) });
    expect(same.equals(base)).toBe(true);
  });

  it('is never equal to something that is not a state', () => {
    // The spread copies every field value but not the class, so the `instanceof` check refuses it
    // before any field is compared.
    expect(initial.equals({ ...initial })).toBe(false);
    expect(initial.equals(null)).toBe(false);
  });
});
