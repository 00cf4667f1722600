import { diag, errorText } from '../../../common/diag';
import { ScreenState } from '../../../ui/ScreenState';
import type { SkinPicture } from './skinPicture';
import type { ArmModel, SkinStage } from './skinStage';

/** Makes the model in a canvas: the stage chunk's one export. Throws when the phone cannot draw 3D. */
export type StageMaker<P> = (
  canvas: HTMLCanvasElement,
  picture: P,
  options: { width: number; height: number; still: boolean },
) => SkinStage;

export interface SkinViewDeps<P> {
  loadPicture: () => Promise<SkinPicture<P>>;
  /** The stage's code; rejects when it cannot be fetched (no connection since the app started). */
  loadStage: () => Promise<StageMaker<P>>;
  /** Lets go of the picture once the viewer has gone. */
  release?: (picture: P) => void;
}

/**
 * What the viewer shows: "Load..." while the picture and the model's code come; the model once both are
 * in and it is drawn; otherwise why not: no connection, a server that would not give the file, a file
 * that is no skin's picture, or a phone that cannot draw in 3D.
 */
export type SkinViewPhase =
  'loading' | 'ready' | 'shown' | 'unreachable' | 'refused' | 'not-a-skin' | 'no-3d';

/** The 3D viewer's behaviour, apart from the canvas it draws in. */
export class _SkinViewState<P> extends ScreenState {
  phase: SkinViewPhase = 'loading';
  arms: ArmModel | null = null;
  /** Once `ready`: the picture and the code that draws it. */
  picture: P | null = null;
  maker: StageMaker<P> | null = null;
  private stage: SkinStage | null = null;
  private attempt = 0;

  constructor(private readonly deps: SkinViewDeps<P>) {
    super();
  }

  /** Asks for the picture and the model's code side by side; a second call starts over. */
  async load(): Promise<void> {
    const attempt = ++this.attempt;
    this.phase = 'loading';
    this.rebuild();
    const [picture, maker] = await Promise.all([
      this.deps.loadPicture(),
      this.deps.loadStage().catch((error: unknown) => {
        diag(`3D viewer code not had: ${errorText(error)}`);
        return null;
      }),
    ]);
    if (this.disposed || attempt !== this.attempt) {
      if (picture.kind === 'skin') this.deps.release?.(picture.picture);
      return;
    }
    // What is wrong with the file is told before a missing connection, which a retry may mend.
    if (picture.kind !== 'skin') this.phase = picture.kind;
    else if (maker === null) this.phase = 'unreachable';
    else {
      this.picture = picture.picture;
      this.maker = maker;
      this.phase = 'ready';
    }
    this.rebuild();
  }

  /** Draws the model in `canvas`, once `ready`; a phone that cannot draw 3D is told so. */
  show(canvas: HTMLCanvasElement, size: { width: number; height: number; still: boolean }): void {
    if (this.phase !== 'ready' || this.picture === null || this.maker === null) return;
    try {
      this.stage = this.maker(canvas, this.picture, size);
      this.arms = this.stage.arms;
      this.phase = 'shown';
    } catch (error) {
      diag(`3D viewer could not draw: ${errorText(error)}`);
      this.phase = 'no-3d';
    }
    this.rebuild();
  }

  setStill(still: boolean): void {
    this.stage?.setStill(still);
  }

  resize(width: number, height: number): void {
    this.stage?.resize(width, height);
  }

  override dispose(): void {
    this.stage?.dispose();
    this.stage = null;
    if (this.picture !== null) this.deps.release?.(this.picture);
    this.picture = null;
    super.dispose();
  }
}
