import { describe, expect, it } from 'vitest';
import { box, type SceneNode } from './index';
import { View, type BuildEnv } from './view';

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
});
