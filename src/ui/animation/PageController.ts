import { Listeners } from '../../common/listeners';
import { AnimationController, browserFrames, type FrameClock } from './AnimationController';

/**
 * Where a row of whole-width pages stands, in pages (1.5 is halfway from the second to the third), and
 * its animated moves. Every page whose middle the position crosses is reported, in order, so a jump from
 * the first page to the third reports the second on the way.
 */
export class PageController {
  private _position: number;
  private reported: number;
  private run: { controller: AnimationController; stop: () => void } | null = null;
  private readonly listeners = new Listeners();

  constructor(
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
    private readonly frames: FrameClock = browserFrames,
  ) {
    this._position = initialPage;
    this.reported = initialPage;
  }

  get position(): number {
    return this._position;
  }

  /** Moves from wherever the pages stand (mid-way through another move, too) to `page`. */
  animateToPage(page: number, duration: number, curve: (t: number) => number): void {
    this.stop();
    const from = this._position;
    if (from === page) return;
    const controller = new AnimationController(duration, this.frames);
    const unsubscribe = controller.subscribe(() => {
      this.moveTo(from + (page - from) * curve(controller.value));
      if (!controller.isAnimating) this.stop();
    });
    this.run = { controller, stop: unsubscribe };
    controller.forward();
  }

  /** Calls `listener` after every move of the position. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private moveTo(position: number): void {
    this._position = position;
    this.listeners.notify();
    const page = Math.round(position);
    while (this.reported !== page) {
      this.reported += Math.sign(page - this.reported);
      this.onPageChanged(this.reported);
    }
  }

  private stop(): void {
    if (!this.run) return;
    this.run.stop();
    this.run.controller.dispose();
    this.run = null;
  }
}
