/*
 * Takes the sizes and devices this build offers through their saved names and back, checking that
 * displaySizeNamed and deviceNamed find the same choice again.
 */
import { describe, expect, it } from 'vitest';
import { allDeviceModels } from '../devices/deviceModel';
import { displaySizeChoices } from '../editor/displaySize';
import { deviceNamed, displaySizeNamed } from './applySession';

describe('names in a saved session', () => {
  it.each(displaySizeChoices.map((choice) => [choice.label, choice] as const))(
    '%s comes back from its text form as a new size of its kind',
    (_label, { make }) => {
      const saved = make();
      const restored = displaySizeNamed(saved.toString());
      // The lookup calls make() afresh, so identity must differ and the shared constructor shows
      // the kind matched.
      expect(restored).not.toBe(saved);
      expect(restored?.constructor).toBe(saved.constructor);
    },
  );

  it('a size this build lacks restores as none', () => {
    expect(displaySizeNamed('7.9-inch')).toBeNull();
  });

  it.each(allDeviceModels.map((m) => [m.identifier, m] as const))(
    '%s comes back by identifier',
    (id, model) => {
      // Models are shared list entries, hence identity here.
      expect(deviceNamed(id)).toBe(model);
    },
  );
});
