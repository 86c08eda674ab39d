import { describe, expect, it } from 'vitest';
import { lockPortrait } from './orientation';

describe('lockPortrait', () => {
  it('asks for upright portrait and waits for the answer', async () => {
    const asked: string[] = [];
    let confirm = () => {};
    const done = lockPortrait({
      type: 'portrait-primary',
      lock: (o) => {
        asked.push(o);
        return new Promise<void>((resolve) => (confirm = resolve));
      },
    });
    let finished = false;
    void done.then(() => (finished = true));
    await Promise.resolve();
    expect(asked).toEqual(['portrait-primary']);
    expect(finished).toBe(false);
    confirm();
    await done;
    expect(finished).toBe(true);
  });

  it.each([
    {
      why: 'the browser refuses the lock',
      orientation: {
        type: 'portrait-primary',
        lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
      },
    },
    {
      why: 'the lock call throws at once',
      orientation: {
        type: 'portrait-primary',
        lock: (): Promise<void> => {
          throw new TypeError('not a function');
        },
      },
    },
    { why: 'the browser has no lock call', orientation: { type: 'portrait-primary' } },
    { why: 'there is no screen at all', orientation: undefined },
  ])('resolves quietly when $why', async ({ orientation }) => {
    await expect(lockPortrait(orientation)).resolves.toBeUndefined();
  });
});
