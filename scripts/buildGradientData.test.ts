/*
 * Tests the step from gradient catalogue to generated TypeScript in two parts. Small hand-made
 * lists show what the validator refuses and how the module text is written. Then the real
 * catalogue is run through the same two functions and the result compared with the committed
 * module.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gradientDataModule, validateGradients } from './buildGradientData';

const catalogue = resolve(import.meta.dirname, '../../shared/data/gradients.json');
const generated = resolve(import.meta.dirname, '../src/editor/gradientData.ts');

describe('validateGradients', () => {
  // Valid by itself, so a row that spreads it and changes one field fails for that field. The
  // duplicate-name row also moves the index to 1, or the order check could be what fails.
  const good = { index: 0, name: 'warmFlame', colors: ['#FF9A9E', '#fad0c4'] };

  it.each([
    { fault: 'not a list', input: { warmFlame: [] }, message: 'non-empty list' },
    { fault: 'an empty list', input: [], message: 'non-empty list' },
    {
      fault: 'indices out of order',
      input: [good, { ...good, index: 2, name: 'b' }],
      message: 'entry 1: index 2',
    },
    { fault: 'a duplicate name', input: [good, { ...good, index: 1 }], message: 'duplicate name warmFlame' },
    { fault: 'a name that is no identifier', input: [{ ...good, name: 'warm flame' }], message: 'bad name' },
    { fault: 'a single colour', input: [{ ...good, colors: ['#FF9A9E'] }], message: 'two colours' },
    {
      fault: 'a short colour',
      input: [{ ...good, colors: ['#FF9A9E', '#FFF'] }],
      message: 'bad colour #FFF',
    },
    {
      fault: 'a colour with alpha',
      input: [{ ...good, colors: ['#FF9A9E', '#80FF9A9E'] }],
      message: 'bad colour',
    },
  ])('refuses $fault', ({ input, message }) => {
    // A string given to toThrow matches any part of the message, so the rows hold only the telling
    // words.
    expect(() => validateGradients(input)).toThrow(message);
  });

  it('writes opaque ARGB numbers, one gradient a line', () => {
    const source = gradientDataModule(
      validateGradients([good, { index: 1, name: 'nightFade', colors: ['#A18CD1', '#FBC2EB'] }]),
    );
    // Each colour gains ff as its alpha in front and is written in lower case: #FF9A9E becomes
    // 0xffff9a9e.
    expect(source).toContain(
      "  ['warmFlame', [0xffff9a9e, 0xfffad0c4]],\n  ['nightFade', [0xffa18cd1, 0xfffbc2eb]],\n];",
    );
  });
});

describe('committed gradient data', () => {
  // The catalogue lies outside this package's folder, so the test is skipped where only the
  // package is present.
  it.skipIf(!existsSync(catalogue))('matches what the script makes from the catalogue', () => {
    const expected = gradientDataModule(validateGradients(JSON.parse(readFileSync(catalogue, 'utf8'))));
    // Compares the whole text, so a hand edit or a reformatting of the generated module fails as
    // well as stale data.
    expect(readFileSync(generated, 'utf8')).toBe(expected);
  });
});
