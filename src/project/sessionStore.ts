import type { ProjectDescription } from './projectDescription';

/** What a store holds: the description as stored (checked by the reader) and the screenshots by id. */
export interface StoredSession {
  /** Undefined when nothing was ever saved. */
  readonly description: unknown;
  readonly screenshots: ReadonlyMap<string, Blob>;
}

/** One whole new session: its description, the pictures it adds and the ones it no longer lists. */
export interface SessionWrite {
  readonly description: ProjectDescription;
  readonly put: ReadonlyArray<{ readonly id: string; readonly blob: Blob }>;
  readonly remove: readonly string[];
}

/**
 * Where the saved session lives. A write is all or nothing: a reader sees the old session or the new
 * one, never a mixture (a description naming a picture that is not there, or half its pictures).
 */
export interface SessionStore {
  load(): Promise<StoredSession>;
  write(session: SessionWrite): Promise<void>;
  clear(): Promise<void>;
}

/** A store in memory (tests, and Node callers that keep nothing). */
export class MemorySessionStore implements SessionStore {
  description: unknown = undefined;
  readonly screenshots = new Map<string, Blob>();
  writes = 0;

  async load(): Promise<StoredSession> {
    return { description: this.description, screenshots: new Map(this.screenshots) };
  }

  async write(session: SessionWrite): Promise<void> {
    this.writes++;
    for (const { id, blob } of session.put) this.screenshots.set(id, blob);
    for (const id of session.remove) this.screenshots.delete(id);
    this.description = structuredClone(session.description);
  }

  async clear(): Promise<void> {
    this.description = undefined;
    this.screenshots.clear();
  }
}
