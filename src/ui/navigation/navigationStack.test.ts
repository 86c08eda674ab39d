/*
 * Drives NavigationStack through an in-memory history and checks that the page list and the
 * history index agree after pushes, pops, user back moves and sheet closings. The stack changes
 * its pages at once, while the fake history moves on a timer, so tests settle before reading the
 * index. Stacks made through the tracking helper are disposed after each test. The first group
 * covers pages alone; the second adds back handlers, which take history entries without appearing
 * among the pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack, type HistoryPort, type Page } from './navigationStack';

/** A session history like the browser's: pushState drops forward entries, go() traverses later. */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initial: unknown = null) {
    this.entries = [initial];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing from index 0 of three entries drops the two forward ones, leaving two entries and
    // index 1.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // The delay lets code after go() run before the move lands, which is the window in which the
    // stack must queue operations.
    setTimeout(() => {
      const target = this.index + delta;
      // A move out of range is dropped without telling listeners, so the index stays put.
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }

  /** The user's back (or forward) action. */
  async user(delta: number): Promise<void> {
    this.go(delta);
    await settle();
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Waits longer than the 0 ms timer in go(), so a move already asked for has landed and its
 * listeners have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
const page = (key: string, seeThrough = false): Page<string> => ({ key, element: key, seeThrough });

function setUp(initialState: unknown = null) {
  const history = new FakeHistory(initialState);
  const stack = new NavigationStack<string>(page('home'), history);
  // Reads the pages afresh on each call, so one helper serves before and after a change.
  const keys = () => stack.pages.map((p) => p.page.key);
  return { history, stack, keys };
}

let open: NavigationStack<string>[] = [];
afterEach(() => {
  // Disposing clears the traversal timeout and the history listener, so neither outlives its test.
  for (const stack of open) stack.dispose();
  open = [];
});
function tracked(initialState?: unknown) {
  const setup = setUp(initialState);
  open.push(setup.stack);
  return setup;
}

describe('NavigationStack pages and history', () => {
  it('pushes one history entry per page and pops the top page on the back action', async () => {
    const { history, stack, keys } = tracked();
    stack.push(page('templates'));
    stack.push(page('editor', true));
    expect(keys()).toEqual(['home', 'templates', 'editor']);
    // The base entry is index 0, so two pushed pages put the history at 2.
    expect(history.index).toBe(2);
    expect(stack.canPop).toBe(true);

    await history.user(-1);
    expect(keys()).toEqual(['home', 'templates']);
    await history.user(-1);
    expect(keys()).toEqual(['home']);
    expect(stack.canPop).toBe(false);
  });

  it('pop() in code moves the history back so the two stay in step', async () => {
    const { history, stack, keys } = tracked();
    stack.push(page('templates'));
    stack.pop();
    // The page is gone before the history has moved; only the index check needs to settle.
    expect(keys()).toEqual(['home']);
    await settle();
    expect(history.index).toBe(0);
  });

  it('never pops the first page', async () => {
    const { history, stack, keys } = tracked();
    stack.pop();
    await settle();
    expect(keys()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it.each([
    { name: 'pop then push', after: ['b'] },
    { name: 'pop then two pushes', after: ['b', 'c'] },
  ])('holds operations asked for during a traversal until it lands: $name', async ({ after }) => {
    const { history, stack, keys } = tracked();
    stack.push(page('a'));
    stack.push(page('x'));
    // Popping x starts a move to depth 1, so the pushes below are queued. Run at once, they would
    // add entries above x's old one before the move back landed.
    stack.pop();
    for (const key of after) stack.push(page(key));
    await settle();
    expect(keys()).toEqual(['home', 'a', ...after]);
    // With b and c queued, the move lands on 1 and the two pushes bring the index to 3.
    expect(history.index).toBe(1 + after.length);
    for (let i = after.length; i >= 0; i--) {
      await history.user(-1);
      expect(keys()).toEqual(['home', 'a', ...after].slice(0, i + 1));
    }
  });

  it('replaceFirst swaps the bottom page as a new instance and leaves the history alone', () => {
    const { history, stack, keys } = tracked();
    const before = stack.pages[0].id;
    stack.push(page('templates'));
    stack.replaceFirst(page('onboarding'));
    expect(keys()).toEqual(['onboarding', 'templates']);
    // The id differs even for an equal key, because each stacked page takes a new one.
    expect(stack.pages[0].id).not.toBe(before);
    expect(history.index).toBe(1);
  });

  it.each([
    { name: 'from the first page', pushed: [] },
    { name: 'from one page up', pushed: ['a'] },
    { name: 'from three pages up', pushed: ['a', 'b', 'c'] },
  ])('pushAndRemoveAllButFirst $name keeps only the first page below', async ({ pushed }) => {
    const { history, stack, keys } = tracked();
    for (const key of pushed) stack.push(page(key));
    stack.pushAndRemoveAllButFirst(page('home2'));
    expect(keys()).toEqual(['home', 'home2']);
    await settle();
    // From three pages up the stack goes back by 2 and reuses the entry at index 1; from one page
    // up it makes no history call; from the first page it pushes one.
    expect(history.index).toBe(1);
    await history.user(-1);
    expect(keys()).toEqual(['home']);
  });

  it('answers a forward move into a gone page by going back, pages unchanged', async () => {
    const { history, stack, keys } = tracked();
    stack.push(page('a'));
    await history.user(-1);
    expect(keys()).toEqual(['home']);
    await history.user(1);
    // The return trip is a second go(), started while the forward move is being handled, so it
    // needs its own wait.
    await settle();
    expect(keys()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('keeps what the opening entry held and treats foreign entries as the base', async () => {
    const { history, stack, keys } = tracked({ fromServiceWorker: true });
    // The base state is merged over the earlier one, so fields set by others survive beside the
    // depth.
    expect(history.entries[0]).toMatchObject({ fromServiceWorker: true, depth: 0 });
    stack.push(page('a'));
    stack.push(page('b'));
    // An entry from an earlier load carries another session's depth.
    history.entries[1] = { nav: 'other', depth: 5 };
    await history.user(-1);
    // The entry's session id does not match, so its depth of 5 is read as 0 and both pages go in
    // one back move.
    expect(keys()).toEqual(['home']);
  });

  it('tells subscribers about changes only', () => {
    const { stack } = tracked();
    const listener = vi.fn();
    stack.subscribe(listener);
    // With no page above the first, pop() returns before anything changes, so listeners stay
    // silent.
    stack.pop();
    expect(listener).not.toHaveBeenCalled();
    stack.push(page('a'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationStack back handlers (sheets)', () => {
  it('the back action closes an open sheet before the page under it', async () => {
    const { history, stack, keys } = tracked();
    stack.push(page('templates'));
    const onBack = vi.fn();
    stack.addBackHandler(onBack);
    // The sheet owns the second entry, although only one page was pushed.
    expect(history.index).toBe(2);

    await history.user(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(['home', 'templates']);
    await history.user(-1);
    expect(keys()).toEqual(['home']);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed in code gives its history entry back without calling onBack', async () => {
    const { history, stack } = tracked();
    const onBack = vi.fn();
    const remove = stack.addBackHandler(onBack);
    remove();
    // The second call finds the handler already dead and does nothing.
    remove();
    await settle();
    expect(history.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([
    { how: 'the back action', leave: (h: FakeHistory) => h.user(-1) },
    { how: 'pop() in code (a confirm)', leave: (_h: FakeHistory, s: NavigationStack<string>) => s.pop() },
  ])('a sheet closed under a page is skipped when $how leaves the page', async ({ leave }) => {
    const { history, stack, keys } = tracked();
    const onBack = vi.fn();
    const remove = stack.addBackHandler(onBack);
    stack.push(page('editor'));
    remove();
    // The dead sheet entry lies under the editor page, and only dead entries on top are trimmed,
    // so the history stays at 2 for now.
    expect(history.index).toBe(2);

    // The back action lands on the dead entry at depth 1 and a further step of 1 follows, whereas
    // pop() skips it with a single step of 2.
    await leave(history, stack);
    await settle();
    expect(keys()).toEqual(['home']);
    expect(history.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('popping a page closes the sheets open above it, top first', async () => {
    const { history, stack, keys } = tracked();
    stack.push(page('templates'));
    const order: string[] = [];
    stack.addBackHandler(() => order.push('lower'));
    stack.addBackHandler(() => order.push('upper'));
    stack.pop();
    // Removed entries are notified from the end of the list, so the sheet opened last closes
    // first.
    expect(order).toEqual(['upper', 'lower']);
    expect(keys()).toEqual(['home']);
    await settle();
    expect(history.index).toBe(0);
  });

  it('an operation started from onBack waits for the traversal in progress', async () => {
    const { history, stack, keys } = tracked();
    stack.push(page('a'));
    // The move back begins before onBack runs, so this push is queued and takes index 1 once the
    // history has landed on 0.
    stack.addBackHandler(() => stack.push(page('fromSheet')));
    stack.pop();
    await settle();
    expect(keys()).toEqual(['home', 'fromSheet']);
    expect(history.index).toBe(1);
  });

  it('pushAndRemoveAllButFirst from the first page with a sheet open closes the sheet', async () => {
    const { history, stack, keys } = tracked();
    const onBack = vi.fn();
    stack.addBackHandler(onBack);
    stack.pushAndRemoveAllButFirst(page('home2'));
    // The handler is told synchronously, before the wait.
    expect(onBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(keys()).toEqual(['home', 'home2']);
    // The sheet's entry at depth 1 is taken over by the new page, so the history does not move.
    expect(history.index).toBe(1);
  });
});
