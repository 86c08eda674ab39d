import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultDevice } from '../devices/deviceModel';
import {
  configureInitialTemplate,
  getDeviceFramesCubit,
  getEditorCubit,
  getMultipleImportCubit,
  getMultipleImportUsedCubit,
  resetAppHoldersForTests,
} from './appHolders';
import { fakeTemplate } from './testFixtures';

const getters = { getEditorCubit, getDeviceFramesCubit, getMultipleImportCubit, getMultipleImportUsedCubit };

afterEach(() => resetAppHoldersForTests());

describe('app holders', () => {
  it.each(Object.entries(getters))('%s hands out one instance for the whole run', (_name, get) => {
    const first = get();
    expect(get()).toBe(first);
    expect(first.isClosed).toBe(false);
  });

  it('starts every holder from its initial value', () => {
    expect(getMultipleImportCubit().state).toEqual([]);
    expect(getMultipleImportUsedCubit().state).toBe(0);
    const editor = getEditorCubit().state;
    expect([editor.appCreditText, editor.deviceInfo, editor.gradientIndex]).toEqual([
      'Kalvio',
      defaultDevice,
      -1,
    ]);
  });

  it("loads the running platform's device list as soon as the device holder exists", () => {
    // Node is not iOS, so the Android list.
    expect(getDeviceFramesCubit().state.frames.map((d) => d.name)[1]).toBe('Galaxy A50');
  });

  it('shows a placeholder template until the templates configure the real one', async () => {
    vi.resetModules();
    const unconfigured = await import('./appHolders');
    const template = unconfigured.getEditorCubit().state.template;
    expect(template.templateView.typeName).toBe('PlaceholderTemplateView');
    expect([template.thumbnail, template.isPreviewScreenshot, template.templateView.key]).toEqual([
      'assets/templates/template_single_center.png',
      false,
      null,
    ]);
  });

  it('makes the first template with the configured factory, once, when the editor holder is created', () => {
    let made = 0;
    configureInitialTemplate(() => (made++, fakeTemplate('SingleCenterPhoneTemplate')));
    expect(made).toBe(0);
    const template = getEditorCubit().state.template;
    getEditorCubit();
    expect(made).toBe(1);
    expect(template.templateView.typeName).toBe('SingleCenterPhoneTemplate');

    resetAppHoldersForTests();
    expect(getEditorCubit().state.template).not.toBe(template);
    expect(made).toBe(2);
  });

  it('closes the old holders on reset and hands out new ones', () => {
    const old = Object.values(getters).map((get) => get());
    resetAppHoldersForTests();
    const fresh = Object.values(getters).map((get) => get());
    old.forEach((holder, i) => {
      expect(holder.isClosed).toBe(true);
      expect(fresh[i]).not.toBe(holder);
    });
  });
});
