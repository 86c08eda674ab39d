/*
 * Exercises the View tree through Probe, a small subclass that logs its init and dispose calls and
 * opens the protected adopt, read and markNeedsBuild to the tests. Each case builds its own tree
 * with take, then checks lifecycle order, how invalidations climb to a parent's listeners, or how
 * a value is found by walking up the parents. The two contexts are shared keys only: values are
 * stored on the views, so the cases do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import { box, type SceneNode } from './index';
import { View, ViewContext, type BuildEnv } from './view';

const session = new ViewContext<string>('Session');
const theme = new ViewContext<string>('Theme');

class Probe extends View {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  override init(): void {
    this.log.push(`init ${this.name}`);
  }
  /**
   * Logs before calling the base method, so a parent's line precedes its children's; a repeated
   * call logs again because the disposed check sits in the base.
   */
  override dispose(): void {
    this.log.push(`dispose ${this.name}`);
    super.dispose();
  }
  changed(): void {
    this.markNeedsBuild();
  }
  take(child: Probe): Probe {
    return this.adopt(child);
  }
  readValue(context: ViewContext<string>): string {
    return this.read(context);
  }
  build(_env: BuildEnv): SceneNode {
    return box();
  }
}

describe('View', () => {
  it('initialises adopted children at once and disposes them with the parent, once', () => {
    const log: string[] = [];
    const parent = new Probe('parent', log);
    parent.init();
    parent.take(new Probe('a', log));
    parent.take(new Probe('b', log));
    parent.dispose();
    // Adds one more 'dispose parent' line but none for the children: the first call already
    // emptied the adopted list.
    parent.dispose();
    expect(log).toEqual([
      'init parent',
      'init a',
      'init b',
      'dispose parent',
      'dispose a',
      'dispose b',
      'dispose parent',
    ]);
  });

  it("forwards a child's invalidations, and stops after disposal or cancel", () => {
    const parent = new Probe('parent', []);
    const child = parent.take(new Probe('child', []));
    let heard = 0;
    const sub = parent.onInvalidate(() => heard++);
    child.changed();
    parent.changed();
    // One from each call: the child's change runs the parent's markNeedsBuild, which runs the
    // callback.
    expect(heard).toBe(2);
    sub.cancel();
    child.changed();
    expect(heard).toBe(2);
    parent.onInvalidate(() => heard++);
    parent.dispose();
    child.changed();
    parent.changed();
    expect(heard).toBe(2);
    expect(child.isDisposed).toBe(true);
  });

  it.each([
    { at: 'root', context: session, value: 'root session' },
    { at: 'grandchild', context: session, value: 'root session' },
    { at: 'own', context: session, value: 'own session' },
    { at: 'leaf', context: session, value: 'own session' },
    { at: 'leaf', context: theme, value: 'dark' },
  ] as const)('hands a provided value down: $at reads $context.name $value', ({ at, context, value }) => {
    // root (session, theme) > child > grandchild; root > own (its own session) > leaf
    const root = new Probe('root', []).provide(session, 'root session').provide(theme, 'dark');
    const child = root.take(new Probe('child', []));
    const grandchild = child.take(new Probe('grandchild', []));
    // The session is provided before take because adopting runs init at once. A leaf read stops
    // here for the session, but goes on to root for the theme.
    const own = root.take(new Probe('own', []).provide(session, 'own session'));
    const leaf = own.take(new Probe('leaf', []));
    expect({ root, grandchild, own, leaf }[at].readValue(context)).toBe(value);
  });

  it('says which value is missing when nothing above provides it, unless the context has a fallback', () => {
    const parent = new Probe('parent', []).provide(theme, 'dark');
    const child = parent.take(new Probe('child', []));
    expect(() => child.readValue(session)).toThrow('Session was not provided');
    expect(child.readValue(new ViewContext('Locale', 'en'))).toBe('en');
    // Contexts are matched by identity, not by name: this second 'Theme' misses the parent's
    // 'dark' and falls back.
    expect(child.readValue(new ViewContext('Theme', 'light'))).toBe('light');
  });
});
