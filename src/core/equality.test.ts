/*
 * Checks the text form and equality of plain values, lists and records, then the gradient record
 * that relies on both. `Tag` stands for a record that has a `toString` but no `equals`: it formats
 * through its own text, while two separate instances with the same name stay unequal. Gradients do
 * have an `equals`, so `valueEquals` hands the comparison over to them.
 */
import { describe, expect, it } from 'vitest';
import { recordText, valueEquals } from './equality';
import { LinearGradient, topCenter, bottomCenter } from './gradient';

class Tag {
  constructor(readonly name: string) {}
  toString(): string {
    return `Tag(${this.name})`;
  }
}

describe('recordText', () => {
  it('writes the type name and each field as name, colon and value, in the given order', () => {
    expect(
      recordText('Sample', [
        ['text', 'Kalvio'],
        ['empty', ''],
        ['none', null],
        ['missing', undefined],
        ['flag', false],
        ['count', -1],
        ['size', 12.5],
        ['list', ['a', new Tag('b'), null]],
        ['nested', [[1, 2], []]],
        ['record', new Tag('c')],
      ]),
    ).toBe(
      'Sample(text: Kalvio, empty: , none: null, missing: null, flag: false, count: -1, size: 12.5, ' +
        'list: [a, Tag(b), null], nested: [[1, 2], []], record: Tag(c))',
    );
  });

  it('writes a record without fields as the bare type name with parentheses', () => {
    expect(recordText('Nothing', [])).toBe('Nothing()');
  });
});

describe('valueEquals', () => {
  // Each call builds a new instance, so an equal pair cannot pass by identity and has to go
  // through `equals`.
  const gradient = () => new LinearGradient([0xff000000, 0xffffffff]);
  it.each([
    { a: 1, b: 1, equal: true },
    { a: 1, b: '1', equal: false },
    { a: null, b: undefined, equal: false },
    { a: null, b: null, equal: true },
    { a: Number.NaN, b: Number.NaN, equal: false },
    { a: [1, [2, 3]], b: [1, [2, 3]], equal: true },
    { a: [1, 2], b: [1, 2, 3], equal: false },
    { a: gradient(), b: gradient(), equal: true },
    { a: gradient(), b: new LinearGradient([0xff000000, 0xffffffff], [0, 1]), equal: false },
    {
      a: gradient(),
      b: new LinearGradient([0xff000000, 0xffffffff], null, topCenter, bottomCenter),
      equal: false,
    },
    { a: new Tag('x'), b: new Tag('x'), equal: false },
    { a: { v: 1 }, b: { v: 1 }, equal: false },
  ])('valueEquals($a, $b) is $equal', ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
    // `valueEquals` asks only its first argument for an `equals`, so the swapped order can take
    // another path and must agree.
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe('LinearGradient', () => {
  it('spreads colours evenly when it has no stops of its own', () => {
    expect(new LinearGradient([1, 2, 3]).resolvedStops()).toEqual([0, 0.5, 1]);
    // A single colour needs its own case: i / (n - 1) would be 0 / 0, which is NaN.
    expect(new LinearGradient([1]).resolvedStops()).toEqual([0]);
    expect(new LinearGradient([1, 2], [0.2, 0.9]).resolvedStops()).toEqual([0.2, 0.9]);
  });

  it('writes colours as eight hex digits, also when given as signed numbers', () => {
    // `| 0` makes the first colour a negative 32-bit number; the second has zero alpha and needs
    // leading zeros.
    expect(String(new LinearGradient([0xff3ce06a | 0, 0x0000ff]))).toBe(
      'LinearGradient(begin: Alignment(-1, 0), end: Alignment(1, 0), ' +
        'colors: [Color(0xff3ce06a), Color(0x000000ff)], stops: null)',
    );
  });
});
