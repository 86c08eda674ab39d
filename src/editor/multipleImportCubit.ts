import { Cubit } from '../core/cubit';

/**
 * The imported screenshots: entry i is the image path of phone slot i in whichever template is shown.
 * Paths may repeat. Every operation publishes a fresh copy, so subscribers hear of it even when the
 * content did not change.
 */
export class MultipleImportCubit extends Cubit<readonly string[]> {
  constructor() {
    super(Object.freeze([]));
  }

  /** Lists are told apart as objects: an unchanged content is still a new value. */
  protected override equalStates(a: readonly string[], b: readonly string[]): boolean {
    return a === b;
  }

  add(path: string): void {
    this.publish((list) => list.push(path));
  }

  /**
   * Puts `path` into slot `index`, or appends it when the slot is beyond the list's end (it then lands at
   * position length, not at index).
   */
  replaceAt(path: string, index: number): void {
    this.publish((list) => {
      if (Number.isInteger(index) && index >= 0 && index < list.length) list[index] = path;
      else list.push(path);
    });
  }

  /** Swaps the first entry equal to `oldPath` for `newPath`; publishes nothing when there is none. */
  replace(newPath: string, oldPath: string): void {
    const at = this.state.indexOf(oldPath);
    if (at < 0) return;
    this.publish((list) => list.splice(at, 1, newPath));
  }

  /** Removes the first entry equal to `path`, if any. */
  remove(path: string): void {
    this.publish((list) => {
      const at = list.indexOf(path);
      if (at >= 0) list.splice(at, 1);
    });
  }

  /** Replaces the whole list (a kept session coming back, or a new mockup with none). */
  restore(paths: readonly string[]): void {
    this.publish((list) => list.splice(0, list.length, ...paths));
  }

  private publish(change: (list: string[]) => void): void {
    const list = [...this.state];
    change(list);
    this.emit(Object.freeze(list));
  }
}
