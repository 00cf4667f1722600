import type { FrameClock } from '../ui/animation/AnimationController';

/** A frame clock moved by hand: `advance` runs one frame at the new time, as a browser would. */
export class ManualFrames implements FrameClock {
  time = 0;
  private pending = new Map<number, () => void>();
  private nextHandle = 1;

  now = (): number => this.time;

  request = (callback: () => void): number => {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  };

  cancel = (handle: number): void => {
    this.pending.delete(handle);
  };

  get waiting(): number {
    return this.pending.size;
  }

  /** Moves time on by `ms` and runs the callbacks that were waiting for the next frame. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }

  /** Frames of `step` ms until nothing waits any more (or `limit` frames have run). */
  settle(step = 16, limit = 1000): void {
    for (let i = 0; i < limit && this.pending.size > 0; i++) this.advance(step);
  }
}
