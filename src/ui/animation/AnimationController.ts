import { Listeners } from '../../common/listeners';

/** Where animation frames come from: the browser's frame ticks, or a hand-driven fake in tests. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value from 0 to 1 that runs towards either end over `duration` ms, one step per frame. A run that
 * starts mid-way takes only its share of the duration, so a reversal mid-way retraces at the same speed.
 */
export class AnimationController {
  private _value = 0;
  private from = 0;
  private target = 0;
  private startTime = 0;
  private runTime = 0;
  private frame: number | null = null;
  private readonly listeners = new Listeners();

  constructor(
    readonly duration: number,
    private readonly frames: FrameClock = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  /** Calls `listener` after every change of the value; returns the way to stop listening. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private runTo(target: 0 | 1): void {
    this.stop();
    if (this._value === target) return;
    this.from = this._value;
    this.target = target;
    this.startTime = this.frames.now();
    this.runTime = this.duration * Math.abs(target - this._value);
    this.frame = this.frames.request(this.tick);
  }

  private tick = (): void => {
    const t = this.runTime > 0 ? (this.frames.now() - this.startTime) / this.runTime : 1;
    const done = t >= 1;
    this.frame = done ? null : this.frames.request(this.tick);
    this._value = done ? this.target : this.from + (this.target - this.from) * t;
    this.listeners.notify();
  };

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
