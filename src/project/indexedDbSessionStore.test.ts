/*
 * Runs the session store against an in-memory IndexedDB, which the first import installs as a
 * global; without it, opening would reject because indexedDB is undefined. The tests share one
 * database, so the first one's closing clear also gives the second an empty start. Together they
 * check that description and pictures change in one transaction, on success and on failure.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbSessionStore } from './indexedDbSessionStore';
import { projectDescriptionVersion, type ProjectDescription } from './projectDescription';

/**
 * Only the first id fills the page's slot, while all ids are listed as screenshots; the credit
 * text tells one write from another.
 */
function description(credit: string, ids: string[]): ProjectDescription {
  return {
    version: projectDescriptionVersion,
    screenshots: ids.map((id) => ({ id, name: `${id}.png` })),
    template: { kind: 'mockup', typeName: 'SingleCenterPhoneTemplate', key: null },
    device: 'iphone-14-pro',
    background: { color: null, gradient: null, gradientIndex: -1, photo: null },
    credit: { text: credit, color: '#FFFFFF' },
    palette: [],
    pages: [{ slots: ids.slice(0, 1), titles: [], badges: [], templateBackground: null }],
  };
}

const text = async (blob: Blob | undefined) => (blob ? await blob.text() : undefined);

describe('IndexedDbSessionStore', () => {
  it('keeps the description and its pictures, and a write replaces both', async () => {
    const store = new IndexedDbSessionStore();
    expect((await store.load()).description).toBeUndefined();
    await store.write({
      description: description('one', ['a', 'b']),
      put: [
        { id: 'a', blob: new Blob(['aa']) },
        { id: 'b', blob: new Blob(['bb']) },
      ],
      remove: [],
    });
    // Picture b is not put again, so finding its bytes below shows that a write touches only the
    // pictures it names.
    await store.write({ description: description('two', ['b']), put: [], remove: ['a'] });
    // A second handle reads what the first wrote, as the next run does.
    const loaded = await new IndexedDbSessionStore().load();
    expect(loaded.description).toEqual(description('two', ['b']));
    expect([...loaded.screenshots.keys()]).toEqual(['b']);
    expect(await text(loaded.screenshots.get('b'))).toBe('bb');
    await store.clear();
    expect(await store.load()).toEqual({ description: undefined, screenshots: new Map() });
  });

  it('a write that fails part-way leaves the session before it whole', async () => {
    const store = new IndexedDbSessionStore();
    await store.write({
      description: description('kept', ['a']),
      put: [{ id: 'a', blob: new Blob(['aa']) }],
      remove: [],
    });
    // A function cannot be structured-cloned, so its put throws at once instead of failing later
    // as a request.
    const uncopyable = (() => 0) as unknown as Blob;
    await expect(
      store.write({
        description: description('lost', ['b', 'c']),
        put: [
          { id: 'b', blob: new Blob(['bb']) },
          { id: 'c', blob: uncopyable },
        ],
        remove: ['a'],
      }),
    ).rejects.toThrow();
    // By then b was already queued, and the abort takes it back; the throw came before the removal
    // of a was reached.
    const loaded = await store.load();
    expect((loaded.description as ProjectDescription).credit.text).toBe('kept');
    expect([...loaded.screenshots.keys()]).toEqual(['a']);
  });
});
