/*
 * Checks that one AppHolders session builds its four holders once, starts them from known values,
 * loads the device list and closes them together. Tests create sessions through a helper that
 * records each one in a shared array, and a hook after every test closes whatever was recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDevice } from '../devices/deviceModel';
import { AppHolders } from './appHolders';
import { fakeTemplate } from './testFixtures';

const holderNames = [
  'editorCubit',
  'deviceFramesCubit',
  'multipleImportCubit',
  'multipleImportUsedCubit',
] as const;

const made: AppHolders[] = [];
/**
 * Takes the constructor's own parameters, so a call without arguments runs the default template
 * factory.
 */
const holders = (...args: ConstructorParameters<typeof AppHolders>) => {
  const session = new AppHolders(...args);
  made.push(session);
  return session;
};

afterEach(() => {
  // splice(0) empties the array as it hands over the sessions, so none is closed again after a
  // later test. The last test closes its session itself, so close() must tolerate a second call.
  for (const session of made.splice(0)) session.close();
});

describe('app holders', () => {
  it.each(holderNames)('%s is one open instance for the life of its session, and its own', (name) => {
    const session = holders();
    const first = session[name];
    expect(session[name]).toBe(first);
    expect(first.isClosed).toBe(false);
    expect(holders()[name]).not.toBe(first);
  });

  it('starts every holder from its initial value', () => {
    const session = holders();
    expect(session.multipleImportCubit.state).toEqual([]);
    expect(session.multipleImportUsedCubit.state).toBe(0);
    const editor = session.editorCubit.state;
    expect([editor.appCreditText, editor.deviceInfo, editor.gradientIndex]).toEqual([
      'Kalvio',
      defaultDevice,
      -1,
    ]);
  });

  it("loads the running platform's device list as soon as the session exists", () => {
    // Node is not iOS, so the Android list.
    expect(holders().deviceFramesCubit.state.frames.map((d) => d.name)[1]).toBe('Galaxy A50');
  });

  it('shows a placeholder template when no first template is given', () => {
    const template = holders().editorCubit.state.template;
    expect(template.templateView.typeName).toBe('PlaceholderTemplateView');
    expect([template.thumbnail, template.isPreviewScreenshot, template.templateView.key]).toEqual([
      'assets/templates/template_single_center.png',
      false,
      null,
    ]);
  });

  it('makes the first template with the given factory, once, and keeps the factory for new mockups', () => {
    let count = 0;
    // The comma expression counts the call, then returns a new template.
    const initial = () => (count++, fakeTemplate('SingleCenterPhoneTemplate'));
    const session = holders(initial);
    expect(count).toBe(1);
    const template = session.editorCubit.state.template;
    expect(template.templateView.typeName).toBe('SingleCenterPhoneTemplate');
    expect(session.initialTemplate).toBe(initial);
    expect(holders(initial).editorCubit.state.template).not.toBe(template);
    expect(count).toBe(2);
  });

  it('closes all four holders when the session ends', () => {
    const session = holders();
    session.close();
    expect(holderNames.map((name) => session[name].isClosed)).toEqual([true, true, true, true]);
  });
});
