/*
 * Fixes the timing contract of the state holder: a value is current as soon as `emit` returns,
 * while subscribers hear of it in a later microtask. The tests therefore emit first, wait for the
 * queue to drain, and then compare what was heard. Further groups cover which equal values are
 * skipped, what closing does to pending and later values, and what the observer sees. The observer
 * is shared by all holders, so it is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit, setCubitObserver, type Change, type CubitObserver } from './cubit';

/** Lets every queued delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A value type with its own `equals`, so two separate instances can count as the same state.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  toString(): string {
    return `Point(x: ${this.x}, y: ${this.y})`;
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

/**
 * Installs the recorder as well as returning its lists, so a test has to call it before the
 * emissions it wants recorded.
 */
function recordingObserver() {
  const changes: Array<{ holder: string; change: Change<unknown> }> = [];
  const errors: Array<{ holder: string; error: unknown }> = [];
  const observer: CubitObserver = {
    onChange: (cubit, change) => changes.push({ holder: cubit.typeName, change }),
    onError: (cubit, error) => errors.push({ holder: cubit.typeName, error }),
  };
  setCubitObserver(observer);
  return { changes, errors };
}

afterEach(() => setCubitObserver(undefined));

describe('Cubit delivery', () => {
  it('makes the value current at once and tells subscribers only after the operation returns', async () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.listen((v) => heard.push(v));
    cubit.increment();
    expect(cubit.state).toBe(1);
    expect(heard).toEqual([]);
    // One microtask turn is enough here: the delivery was queued by `increment`, ahead of this
    // continuation.
    await Promise.resolve();
    expect(heard).toEqual([1]);
  });

  it('delivers every value emitted in one step, in order, one notification each', async () => {
    const cubit = new Cubit<string>('a');
    const heard: string[] = [];
    cubit.listen((v) => heard.push(v));
    cubit.emit('b');
    cubit.emit('c');
    // Compared with the current value `c`, not with values sent earlier, so the second `b` is
    // published again.
    cubit.emit('b');
    await settle();
    expect(heard).toEqual(['b', 'c', 'b']);
  });

  it('delivers values emitted by a subscriber after the value it is handling', async () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.listen((v) => {
      heard.push(v);
      // Each nested emission queues a further microtask, so 1 leads to 2 and 2 to 3. The timer
      // behind `settle` fires after that whole chain has run.
      if (v < 3) cubit.increment();
    });
    cubit.increment();
    await settle();
    expect(heard).toEqual([1, 2, 3]);
  });

  it('does not replay the current value to a new subscriber', async () => {
    const cubit = new CounterCubit();
    // Emitted with nobody subscribed, so no delivery is queued; the subscriber added next starts
    // with the value 2.
    cubit.increment();
    const heard: number[] = [];
    cubit.listen((v) => heard.push(v));
    await settle();
    expect(heard).toEqual([]);
    cubit.increment();
    await settle();
    expect(heard).toEqual([2]);
  });

  it('publishes to the subscribers present at the emission only', async () => {
    const cubit = new CounterCubit();
    const early: number[] = [];
    const late: number[] = [];
    cubit.listen((v) => early.push(v));
    cubit.increment();
    // The audience is copied at each emission, so this subscriber misses the 1 although that value
    // has not been delivered yet.
    cubit.listen((v) => late.push(v));
    cubit.increment();
    await settle();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('tells a subscriber cancelled before delivery nothing, and keeps telling the others', async () => {
    const cubit = new CounterCubit();
    const cancelled: number[] = [];
    const kept: number[] = [];
    const subscription = cubit.listen((v) => cancelled.push(v));
    cubit.listen((v) => kept.push(v));
    cubit.increment();
    // The 1 is already queued with this subscriber in its audience; the cancelled flag, checked
    // just before each callback, is what keeps it silent.
    subscription.cancel();
    cubit.increment();
    await settle();
    expect(cancelled).toEqual([]);
    expect(kept).toEqual([1, 2]);
  });

  it('stops a later subscriber from hearing a value when an earlier one cancels it during delivery', async () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    const later: Array<{ cancel(): void }> = [];
    // Subscribers are called in the order they joined, so this one runs first. It reaches the
    // second subscription through the array, because that one does not exist yet when the callback
    // is written.
    cubit.listen(() => later.forEach((s) => s.cancel()));
    later.push(cubit.listen((v) => heard.push(v)));
    cubit.increment();
    await settle();
    expect(heard).toEqual([]);
  });

  it('reports a throwing subscriber as a holder error and still tells the others', async () => {
    const { errors } = recordingObserver();
    const cubit = new CounterCubit();
    const heard: number[] = [];
    // Every callback has its own try block: the error goes to the observer through `addError`, and
    // the loop moves on to the next subscriber.
    cubit.listen(() => {
      throw new Error('boom');
    });
    cubit.listen((v) => heard.push(v));
    cubit.increment();
    await settle();
    expect(heard).toEqual([1]);
    expect(errors.map((e) => [e.holder, String(e.error)])).toEqual([['CounterCubit', 'Error: boom']]);
  });
});

describe('Cubit equality skip', () => {
  it.each([
    { name: 'equal primitive', initial: 5, next: 5 },
    { name: 'records with value equality', initial: new Point(1, 2), next: new Point(1, 2) },
    { name: 'lists with equal entries', initial: ['a', 'b'], next: ['a', 'b'] },
  ])(
    'publishes the very first emission even when it equals the initial value ($name)',
    async ({ initial, next }) => {
      const { changes } = recordingObserver();
      const cubit = new Cubit<unknown>(initial);
      const heard: unknown[] = [];
      cubit.listen((v) => heard.push(v));
      cubit.emit(next);
      // The first `emit` skips the comparison because nothing has been emitted before; this second
      // one is compared and dropped, leaving one change.
      cubit.emit(next);
      await settle();
      expect(heard).toEqual([next]);
      expect(changes).toHaveLength(1);
    },
  );

  // A null in `same` marks the row that has no equal counterpart: without an `equals`, a plain
  // object equals just itself.
  it.each([
    { name: 'records by their equals', a: new Point(1, 2), same: new Point(1, 2), other: new Point(2, 1) },
    { name: 'lists entry by entry', a: ['x'], same: ['x'], other: ['x', 'x'] },
    { name: 'objects without equals by identity', a: { v: 1 }, same: null, other: { v: 1 } },
  ])(
    'skips a value equal to the current one after the first emission ($name)',
    async ({ a, same, other }) => {
      const cubit = new Cubit<unknown>('start');
      const heard: unknown[] = [];
      cubit.listen((v) => heard.push(v));
      cubit.emit(a);
      if (same !== null) cubit.emit(same);
      cubit.emit(a);
      cubit.emit(other);
      await settle();
      expect(heard).toEqual([a, other]);
      // `toEqual` would accept either of two `{ v: 1 }` objects, so identity is checked to show
      // that the second object really was delivered.
      expect(heard[1]).toBe(other);
    },
  );

  it('keeps the current value object when an equal one is skipped', () => {
    const cubit = new Cubit<Point>(new Point(0, 0));
    const first = new Point(1, 1);
    cubit.emit(first);
    cubit.emit(new Point(1, 1));
    // A skipped emission returns before the assignment, so code that holds on to the state object
    // keeps a valid identity comparison.
    expect(cubit.state).toBe(first);
  });
});

describe('Cubit close', () => {
  it('drops pending deliveries, ignores later emissions and reports them as errors', async () => {
    const { errors } = recordingObserver();
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.listen((v) => heard.push(v));
    cubit.increment();
    // Closing marks the subscribers as cancelled, which also silences the delivery of 1 that is
    // already queued. The value itself stays readable, and the next `increment` ends as one
    // reported error instead of a change to 2.
    cubit.close();
    cubit.increment();
    await settle();
    expect(heard).toEqual([]);
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
    expect(errors).toHaveLength(1);
    expect(String(errors[0].error)).toContain('close');
  });

  it('gives a subscriber of a closed holder nothing, and a second close is harmless', async () => {
    const cubit = new CounterCubit();
    cubit.close();
    cubit.close();
    const heard: number[] = [];
    // A closed holder still returns a subscription, so callers can cancel it without checking
    // `isClosed` first.
    cubit.listen((v) => heard.push(v)).cancel();
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('Cubit observer', () => {
  it('sees each published change with the current and next value, and none for skipped ones', () => {
    const { changes } = recordingObserver();
    const cubit = new CounterCubit();
    cubit.increment();
    // Equal to the current 1, so it is skipped, and the next change starts from 1. Nothing is
    // awaited in this test because the observer is told during `emit` itself, even without
    // subscribers.
    cubit.emit(1);
    cubit.increment();
    expect(changes.map((c) => [c.holder, c.change.currentState, c.change.nextState])).toEqual([
      ['CounterCubit', 0, 1],
      ['CounterCubit', 1, 2],
    ]);
  });
});
