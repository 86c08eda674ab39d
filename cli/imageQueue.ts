// Hands the planned images to the render threads so that each thread keeps to the screenshots it has
// already decoded: a thread's first use of a store screenshot (decode, scaled copy) costs about as much
// as the rest of the image, and a page shows the same screenshot at every size of a project.
import type { PlannedImage } from './renderPlan';

export class ImageQueue {
  /** Images showing the same screenshots, in the project's order. */
  private readonly groups: PlannedImage[][];
  /** The groups a thread has taken images from. */
  private readonly taken = new Map<number, PlannedImage[][]>();
  private next = 0;

  /** `shotsOf` names the screenshots an image shows. */
  constructor(images: readonly PlannedImage[], shotsOf: (image: PlannedImage) => readonly string[]) {
    const byShots = new Map<string, PlannedImage[]>();
    for (const image of images) {
      const key = JSON.stringify(shotsOf(image));
      const group = byShots.get(key);
      if (group) group.push(image);
      else byShots.set(key, [image]);
    }
    this.groups = [...byShots.values()];
  }

  /**
   * The next image for `thread`: from a group it has taken from, else from the next group nobody has
   * started, else from the group with the most images left (so that the threads finish together).
   */
  take(thread: number): PlannedImage | undefined {
    const mine = this.taken.get(thread) ?? [];
    let group = mine.find((each) => each.length > 0);
    if (!group) {
      group =
        this.next < this.groups.length
          ? this.groups[this.next++]
          : this.groups.reduce((most, each) => (each.length > most.length ? each : most), []);
      if (group.length === 0) return undefined;
      // The thread has these screenshots decoded once it renders one of them: it keeps to the group.
      this.taken.set(thread, [...mine, group]);
    }
    return group.shift();
  }
}
