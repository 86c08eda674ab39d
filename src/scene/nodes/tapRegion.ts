import type { SceneNode } from '../node';
import { SingleChildNode } from './singleChild';

export interface TapRegionOptions {
  id: string;
  /** The accessible name of the element (the overlay button's label). */
  label: string;
  onTap: () => void;
  /** Takes pictures dropped on the element (their object URLs, already checked); none when it takes none. */
  onDropImages?: (paths: string[]) => void;
  child: SceneNode;
}

/** Marks its child's box as a tappable element; paints nothing itself. */
export class TapRegionNode extends SingleChildNode {
  constructor(readonly options: TapRegionOptions) {
    super(options.child);
  }

  protected ownKey(): string {
    return 'tap';
  }
}

export function tapRegion(options: TapRegionOptions): SceneNode {
  return new TapRegionNode(options);
}
