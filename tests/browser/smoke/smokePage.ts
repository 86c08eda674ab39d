// Page-side steps of the smoke flows. Each function travels as source text on its own (see
// `SmokeDriver.run`), so none may use another or anything outside its body.

/** Keys of the pages shown (not leaving), bottom first. */
export function shownPages(): string[] {
  return [...document.querySelectorAll('[data-page-key]:not([data-leaving])')].map(
    (node) => node.getAttribute('data-page-key') ?? '',
  );
}

/**
 * Marks the control named `name` (its aria-label, else its text), inside `scope` when given, that a tap
 * at its centre reaches (not covered, at rest), and returns a CSS selector for
 * it; null while there is none.
 */
export function markControl(name: string, scope: string | null): string | null {
  const roots = scope ? [...document.querySelectorAll(scope)] : [document];
  const controls = roots.flatMap((root) => [
    ...root.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], a[href]'),
  ]);
  const found = controls.find((el) => {
    if ((el.getAttribute('aria-label') ?? el.textContent ?? '').trim() !== name) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null || (hit !== el && !el.contains(hit))) {
      // Below the fold of a list that scrolls: bring it in, as a finger would, for the next look.
      el.scrollIntoView({ block: 'nearest' });
      return false;
    }
    // At rest: where it was at the previous look (a page or pager still moving would move the tap).
    const where = [box.left, box.top, box.width, box.height].map(Math.round).join();
    const before = el.getAttribute('data-smoke-at');
    el.setAttribute('data-smoke-at', where);
    return before === where;
  });
  if (!found) return null;
  const w = window as unknown as { __smokeMarks?: number };
  const mark = String((w.__smokeMarks = (w.__smokeMarks ?? 0) + 1));
  found.setAttribute('data-smoke', mark);
  return `[data-smoke="${mark}"]`;
}

/**
 * Marks the open dialog named `name` (aria-label or its labelling element), once at rest, and returns a
 * selector for it.
 */
export function markDialog(name: string): string | null {
  const found = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((dialog) => {
    if (dialog.getAttribute('data-state') === 'closed') return false;
    const labelledBy = dialog.getAttribute('aria-labelledby');
    const label = labelledBy
      ? document.getElementById(labelledBy)?.textContent
      : dialog.getAttribute('aria-label');
    return (label ?? '').trim() === name;
  });
  if (!found) return null;
  // At rest: a sheet still sliding in takes no typing yet.
  const box = found.getBoundingClientRect();
  const where = [box.left, box.top, box.width, box.height].map(Math.round).join();
  const before = found.getAttribute('data-smoke-at');
  found.setAttribute('data-smoke-at', where);
  if (before !== where) return null;
  found.setAttribute('data-smoke-dialog', name);
  return `[data-smoke-dialog="${name}"]`;
}

/** Starts the app afresh: storage emptied, then `prefs` stored as the app stores its preferences. */
export async function resetStorage(prefix: string, prefs: Record<string, boolean | string>): Promise<void> {
  localStorage.clear();
  sessionStorage.clear();
  const databases = (await indexedDB.databases?.()) ?? [];
  await Promise.all(
    databases.map(
      (db) =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase(db.name!);
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(prefix + key, JSON.stringify(value));
}

/**
 * Stands in for the system file dialog: the next file input the app clicks receives these PNGs
 * (base64) and fires `change`, as after a real choice. Everything after the dialog is the app's own.
 */
export function answerNextFileDialog(files: { name: string; base64: string }[]): void {
  const original = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') return original.call(this);
    HTMLInputElement.prototype.click = original;
    const transfer = new DataTransfer();
    for (const file of files) {
      const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
      transfer.items.add(new File([bytes], file.name, { type: 'image/png' }));
    }
    this.files = transfer.files;
    this.dispatchEvent(new Event('change', { bubbles: true }));
  };
}

/** Keeps every file the app hands to a download link (base64), instead of a download dialog. */
export function keepDownloads(): void {
  const w = window as unknown as { __smokeDownloads?: { name: string; base64: string }[] };
  if (w.__smokeDownloads) return;
  const kept: { name: string; base64: string }[] = [];
  w.__smokeDownloads = kept;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!this.hasAttribute('download')) return;
    const name = this.download;
    void fetch(this.href)
      .then((response) => response.arrayBuffer())
      .then((buffer) => {
        const bytes = new Uint8Array(buffer);
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        kept.push({ name, base64: btoa(text) });
      });
  };
}

export function downloadsKept(): { name: string; base64: string }[] {
  return (
    (window as unknown as { __smokeDownloads?: { name: string; base64: string }[] }).__smokeDownloads ?? []
  );
}

/**
 * The mockup canvas colours at a grid of points of phone slot `index` that nothing covers, plus the
 * canvas colour just inside the template area's top-left corner.
 */
export function mockupColours(index: number): { slot: number[][]; corner: number[] } | null {
  const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas');
  const button = document.querySelector<HTMLElement>(`.kv-tap-overlay [data-testid="phone-${index}"]`);
  if (!canvas || !button) return null;
  const ctx = canvas.getContext('2d')!;
  const rect = canvas.getBoundingClientRect();
  const scale = canvas.width / rect.width;
  const at = (x: number, y: number) => [
    ...ctx.getImageData(Math.floor((x - rect.left) * scale), Math.floor((y - rect.top) * scale), 1, 1).data,
  ];
  const slot = button.getBoundingClientRect();
  const points: number[][] = [];
  for (let gx = 1; gx < 8; gx++) {
    for (let gy = 1; gy < 8; gy++) {
      const x = slot.left + (gx / 8) * slot.width;
      const y = slot.top + (gy / 8) * slot.height;
      if (document.elementFromPoint(x, y) === button) points.push(at(x, y));
    }
  }
  const hooks = (
    window as unknown as {
      __kalvio?: { editorScreen?: { shownArea(): { left: number; top: number } | null } };
    }
  ).__kalvio;
  // Where the canvas shows the area: scaled down to fit in a short or turned window.
  const shown = hooks?.editorScreen?.shownArea();
  if (!shown) return null;
  const corner = at(rect.left + shown.left + 3, rect.top + shown.top + 3);
  return { slot: points, corner };
}

/** The template area's size, the store size chosen and the background, from the test build's read-outs. */
export function editorReadout(): {
  area: { width: number; height: number } | null;
  displaySize: string | null;
  template: string;
  backgroundColor: string | null;
} {
  const hooks = (
    window as unknown as {
      __kalvio: {
        editorScreen: {
          areaSize(): { width: number; height: number } | null;
          editorState(): { displaySize: string | null; template: string; backgroundColor: string | null };
        };
      };
    }
  ).__kalvio.editorScreen;
  const { displaySize, template, backgroundColor } = hooks.editorState();
  return { area: hooks.areaSize(), displaySize, template, backgroundColor };
}

export function toastShown(): string {
  return document.querySelector('.kalvio-toast-text')?.textContent ?? '';
}

/** Whether this engine can hand files to the system share sheet (Web Share level 2). */
export function canShareFiles(): boolean {
  const file = new File([new Uint8Array(1)], 'probe.png', { type: 'image/png' });
  return (
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  );
}

/** The page position of the swipe pager inside `scope` (0, 1, ... at rest; between while moving). */
export function pagerPosition(scope: string): number | null {
  const track = document.querySelector<HTMLElement>(`${scope} .kv-swipe-pager__track`);
  const percent = track ? /translate3d\((-?[\d.]+)%/.exec(track.style.transform)?.[1] : undefined;
  return percent === undefined ? null : -parseFloat(percent) / 100;
}

export function goBack(): void {
  history.back();
}

export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
}

/**
 * For each introduction page, whether its title or text reaches past what shows of it: past the bottom
 * of a box that clips it (up to its pager page) or under the control bar. Null before the introduction
 * is there.
 */
export function introductionWordsCut(): boolean[] | null {
  const controls = document.querySelector('.kv-onboarding__controls');
  const sections = [...document.querySelectorAll('.kv-onboarding__page')];
  if (!controls || sections.length === 0) return null;
  const barTop = controls.getBoundingClientRect().top;
  return sections.map((section) => {
    const words = [...section.querySelectorAll('h2, p')];
    return (
      words.length < 2 ||
      words.some((word) => {
        const box = word.getBoundingClientRect();
        let limit = barTop;
        for (let el = word.parentElement; el; el = el.parentElement) {
          if (getComputedStyle(el).overflowY !== 'visible')
            limit = Math.min(limit, el.getBoundingClientRect().bottom);
          if (el.classList.contains('kv-swipe-pager__page')) break;
        }
        return box.height === 0 || box.bottom > limit + 1;
      })
    );
  });
}
