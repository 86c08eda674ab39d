import { recordText } from '../core/equality';
import type { DeviceData } from './deviceData';

/** The device entries the selector offers. */
export class DeviceFramesState {
  readonly frames: readonly DeviceData[];

  constructor(frames: readonly DeviceData[]) {
    this.frames = Object.freeze([...frames]);
  }

  /** Same length and the same entry objects in the same order (entries have no value equality). */
  equals(other: unknown): boolean {
    return (
      other instanceof DeviceFramesState &&
      other.frames.length === this.frames.length &&
      this.frames.every((entry, i) => entry === other.frames[i])
    );
  }

  copyWith(changes: { readonly frames?: readonly DeviceData[] }): DeviceFramesState {
    return new DeviceFramesState(changes.frames ?? this.frames);
  }

  toString(): string {
    return recordText('DeviceFramesState', [['frames', this.frames]]);
  }
}
