import {
  AnimationController,
  browserFrames,
  type FrameClock,
} from '../../ui/animation/AnimationController';

/**
 * The bar's animation controllers, one per entry, made once: the number of entries and the duration
 * given when the bar first appears stay in force for its whole life.
 */
export class _ExpandingBottomBarState {
  readonly controllers: readonly AnimationController[];

  constructor(
    count: number,
    duration: number,
    selectedIndex: number,
    frames: FrameClock = browserFrames,
  ) {
    this.controllers = Array.from(
      { length: count },
      () => new AnimationController(duration, frames),
    );
    this.controllers[selectedIndex]?.forward();
  }

  /**
   * Moves the animations to the selection: everything collapses except the selected entry. An entry that
   * keeps its state keeps running (or resting) where it is; a moved selection collapses the old entry
   * while the new one expands, each from where it stands.
   */
  _changeValue(selectedIndex: number): void {
    for (const controller of this.controllers) controller.reverse();
    this.controllers[selectedIndex]?.forward();
  }

  dispose(): void {
    for (const controller of this.controllers) controller.dispose();
  }
}
