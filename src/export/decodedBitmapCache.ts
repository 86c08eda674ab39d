// Decoded pictures a pool worker keeps between exports, so that saving the same mockup again does not
// decode its screenshots again in every worker. Entries are found by the key the page gives a file,
// bounded by pixels (least recently used go first, never one a job still draws), and all go after a
// while unused or when the page asks (it went to the background).

/** What the cache needs of a decoded picture (an ImageBitmap, or a test's stand-in). */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

interface Entry<P> {
  picture: Promise<P>;
  /** The picture once decoded. */
  value: P | null;
  pixels: number;
  /** Jobs drawing it now: it is not closed while any does. */
  users: number;
  /** Whether it counts against the budget (false: closed once its last user lets go). */
  kept: boolean;
}

/** Closes the entry's picture: now when decoded, else as soon as it is. */
function closeEntry<P extends DecodedPicture>(entry: Entry<P>): void {
  if (entry.value) entry.value.close();
  else
    void entry.picture.then(
      (p) => p.close(),
      () => {},
    );
}

export class DecodedBitmapCache<P extends DecodedPicture> {
  /** In order of last use, the least recent first. */
  private readonly entries = new Map<string, Entry<P>>();
  private pixels = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pixelBudget: number,
    private readonly idleMs: number,
  ) {}

  /**
   * The picture of `key`, decoded by `decode` unless kept (or being decoded for another job). Every
   * take is matched by one `release` once the job no longer draws it.
   */
  take(key: string, decode: () => Promise<P>): Promise<P> {
    this.stopIdleTimer();
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
    } else {
      entry = { picture: decode(), value: null, pixels: 0, users: 0, kept: true };
      const made = entry;
      made.picture.then(
        (picture) => {
          made.value = picture;
          made.pixels = picture.width * picture.height;
          if (!made.kept) return;
          this.pixels += made.pixels;
          this.trim();
        },
        // A file that cannot be decoded is not kept; the job that asked gets the failure.
        () => this.forget(key, made),
      );
    }
    entry.users++;
    this.entries.set(key, entry);
    return entry.picture;
  }

  /** A job no longer draws the picture of `key`. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.users === 0) return;
    entry.users--;
    if (entry.users === 0 && !entry.kept) {
      this.entries.delete(key);
      closeEntry(entry);
    }
    this.trim();
    if ([...this.entries.values()].every((e) => e.users === 0)) this.startIdleTimer();
  }

  /** Closes every picture no job draws (the others go as their jobs end). */
  clear(): void {
    this.stopIdleTimer();
    for (const [key, entry] of [...this.entries]) {
      if (entry.users > 0) {
        if (entry.kept) this.pixels -= entry.pixels;
        entry.kept = false;
        continue;
      }
      this.entries.delete(key);
      if (entry.kept) this.pixels -= entry.pixels;
      closeEntry(entry);
    }
  }

  /** Pixels of the pictures kept (decoded ones only). */
  get pixelCount(): number {
    return this.pixels;
  }

  /** Keys kept, the least recently used first. */
  keys(): string[] {
    return [...this.entries].filter(([, e]) => e.kept).map(([key]) => key);
  }

  /**
   * Over the budget, the least recently used pictures no job draws are closed; while only pictures in
   * use remain, the newest of them stop counting and go when their job ends (a scene larger than the
   * budget keeps what fits rather than pushing out all that came before).
   */
  private trim(): void {
    for (const [key, entry] of [...this.entries]) {
      if (this.pixels <= this.pixelBudget) return;
      if (!entry.kept || entry.users > 0) continue;
      this.entries.delete(key);
      this.pixels -= entry.pixels;
      closeEntry(entry);
    }
    for (const entry of [...this.entries.values()].reverse()) {
      if (this.pixels <= this.pixelBudget) return;
      if (!entry.kept || entry.pixels === 0) continue;
      entry.kept = false;
      this.pixels -= entry.pixels;
    }
  }

  private forget(key: string, entry: Entry<P>): void {
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    if (entry.kept) this.pixels -= entry.pixels;
  }

  private startIdleTimer(): void {
    this.stopIdleTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.clear();
    }, this.idleMs);
  }

  private stopIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
