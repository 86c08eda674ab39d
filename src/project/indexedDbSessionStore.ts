// The saved session in the browser: IndexedDB through `idb`, a thin promise layer that keeps
// IndexedDB's own transactions (one transaction over both stores is what makes a write all or nothing).
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SessionStore, SessionWrite, StoredSession } from './sessionStore';

const databaseName = 'kalvio-session';
/** The database layout's version (the description inside carries its own). */
const databaseVersion = 1;
const currentKey = 'current';

interface SessionSchema extends DBSchema {
  session: { key: string; value: unknown };
  screenshots: { key: string; value: Blob };
}

/** Opening waits for other tabs that hold an older layout open; past this the session is not kept. */
export const openTimeLimitMs = 2000;

type Database = IDBPDatabase<SessionSchema>;

export class IndexedDbSessionStore implements SessionStore {
  private database: Promise<Database> | null = null;

  constructor(private readonly timeLimitMs = openTimeLimitMs) {}

  async load(): Promise<StoredSession> {
    const db = await this.open();
    const tx = db.transaction(['session', 'screenshots'], 'readonly');
    const screenshots = new Map<string, Blob>();
    let cursor = await tx.objectStore('screenshots').openCursor();
    while (cursor) {
      // A value that is not a picture is treated like a picture that no longer decodes.
      if (cursor.value instanceof Blob) screenshots.set(cursor.key, cursor.value);
      cursor = await cursor.continue();
    }
    const description = await tx.objectStore('session').get(currentKey);
    await tx.done;
    return { description, screenshots };
  }

  async write({ description, put, remove }: SessionWrite): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['session', 'screenshots'], 'readwrite');
    const pictures = tx.objectStore('screenshots');
    // Queued without awaiting each one: a failing request aborts the transaction, and `done` says so.
    const requests: Promise<unknown>[] = [];
    const queue = (request: Promise<unknown>) => requests.push(request.catch(() => undefined));
    try {
      for (const { id, blob } of put) queue(pictures.put(blob, id));
      for (const id of remove) queue(pictures.delete(id));
      queue(tx.objectStore('session').put(description, currentKey));
    } catch (error) {
      // A value the store refuses at once (it cannot be copied): nothing of this write may stay.
      tx.abort();
      await tx.done.catch(() => undefined);
      throw error;
    }
    await Promise.all([tx.done, ...requests]);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['session', 'screenshots'], 'readwrite');
    await Promise.all([tx.objectStore('session').clear(), tx.objectStore('screenshots').clear(), tx.done]);
  }

  private open(): Promise<Database> {
    this.database ??= this.connect();
    const opening = this.database;
    // A failed open is tried again on the next use (the browser may have freed space, or the other tab gone).
    opening.catch(() => {
      if (this.database === opening) this.database = null;
    });
    return opening;
  }

  private connect(): Promise<Database> {
    return new Promise<Database>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new Error(`IndexedDB did not open within ${this.timeLimitMs} ms`));
      }, this.timeLimitMs);
      const fail = (error: unknown) => {
        clearTimeout(timer);
        settled = true;
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      let opening: Promise<Database>;
      try {
        if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
        // Throws at once in some private modes.
        opening = openDB<SessionSchema>(databaseName, databaseVersion, {
          upgrade(db) {
            if (!db.objectStoreNames.contains('session')) db.createObjectStore('session');
            if (!db.objectStoreNames.contains('screenshots')) db.createObjectStore('screenshots');
          },
          // A newer build in another tab wants the database: let it have it and open again when needed.
          blocking: () => this.forget(),
          terminated: () => this.forget(),
        });
      } catch (error) {
        fail(error);
        return;
      }
      opening.then(
        (db) => {
          // Opened after the time limit: nobody waits for it any more.
          if (settled) return db.close();
          clearTimeout(timer);
          settled = true;
          resolve(db);
        },
        (error: unknown) => {
          if (!settled) fail(error);
        },
      );
    });
  }

  private forget(): void {
    const current = this.database;
    this.database = null;
    void current?.then((db) => db.close()).catch(() => undefined);
  }
}
