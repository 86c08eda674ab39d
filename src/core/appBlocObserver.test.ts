/*
 * Runs real holders against the real developer log and compares the exact lines that the observer
 * writes. The observer is installed module-wide, so it is removed after each test. The log is
 * shared too, which is why each test notes its length first and reads just the lines added since.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppBlocObserver } from './appBlocObserver';
import { Cubit, setCubitObserver } from './cubit';
import { devLogLines } from './devLog';

/**
 * The log line takes its holder name from the constructor, so a named subclass shows that the
 * concrete type is printed.
 */
class ImportListCubit extends Cubit<string[]> {
  constructor() {
    super([]);
  }
}

const linesSince = (count: number) => devLogLines().slice(count);

afterEach(() => setCubitObserver(undefined));

describe('AppBlocObserver', () => {
  it('logs one onChange line per published change, with the holder type and both values', () => {
    setCubitObserver(new AppBlocObserver());
    const before = devLogLines().length;
    const cubit = new ImportListCubit();
    cubit.emit(['a.png']);
    // A new array with equal entries: it counts as no change, so three emissions give two lines.
    cubit.emit(['a.png']);
    cubit.emit(['a.png', 'b.png']);
    expect(linesSince(before)).toEqual([
      'onChange(ImportListCubit, Change { currentState: [], nextState: [a.png] })',
      'onChange(ImportListCubit, Change { currentState: [a.png], nextState: [a.png, b.png] })',
    ]);
  });

  it('logs holder errors with the error text and its stack trace', () => {
    setCubitObserver(new AppBlocObserver());
    const before = devLogLines().length;
    const cubit = new Cubit<number>(0);
    const error = new Error('disk full');
    cubit.addError(error);
    const [line] = linesSince(before);
    expect(line.startsWith('onError(Cubit, Error: disk full, ')).toBe(true);
    expect(line).toContain(error.stack);
    expect(line.endsWith(')')).toBe(true);
  });

  it('logs a stack trace even for a thrown value that is not an Error', () => {
    setCubitObserver(new AppBlocObserver());
    const before = devLogLines().length;
    new Cubit<number>(0).addError('plain text');
    const [line] = linesSince(before);
    // The trace made for a non-Error drops its header line, so a stack frame follows the text
    // directly, and the first one is `addError` itself.
    expect(line).toMatch(/^onError\(Cubit, plain text, \s+at .*addError/);
  });
});
