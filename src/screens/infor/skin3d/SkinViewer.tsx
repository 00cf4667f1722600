import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { getBytes } from '../../../api/fileRequests';
import { limits } from '../../../common/limits';
import { useNavigator, useRoute } from '../../../navigation/NavigatorView';
import { FailureNotice } from '../../../ui/FailureNotice';
import { Icon } from '../../../ui/icons';
import { ModalDialog } from '../../../ui/ModalDialog';
import { useScreenState } from '../../../ui/ScreenState';
import { decodeBitmap, loadSkinPicture } from './skinPicture';
import { _SkinViewState, type SkinViewPhase, type StageMaker } from './SkinViewState';
import './SkinViewer.css';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The model's code: a chunk of its own, fetched the first time a player asks for a skin in 3D. */
const loadStage = (): Promise<StageMaker<ImageBitmap>> =>
  import('./skinStage').then((stage) => stage.createSkinStage);

/** Why the model is not there, said where it would be. */
const PROBLEMS: Partial<Record<SkinViewPhase, string>> = {
  refused: "Can't get this skin's picture. Try again later.",
  'not-a-skin': "This file is not a skin picture, so it can't be shown on a player.",
  'no-3d': "This phone can't show the skin in 3D.",
};

/**
 * A skin on a player model, over the detail screen: a drag turns it, it walks in place unless the
 * system asks for reduced motion, and its arms are the skin's own. The close button, a tap outside the
 * model's frame, Escape and Back close it.
 */
export function SkinViewer({ name, fileUrl }: { name: string; fileUrl: string }): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const [state] = useState(
    () =>
      new _SkinViewState<ImageBitmap>({
        loadPicture: () =>
          loadSkinPicture(fileUrl, {
            getBytes,
            decode: decodeBitmap,
            release: (picture) => picture.close(),
            options: { timeoutMs: limits.skinPictureMs, maxBytes: limits.skinPictureMaxBytes },
          }),
        loadStage,
        release: (picture) => picture.close(),
      }),
  );
  useScreenState(state);
  useEffect(() => void state.load(), [state]);
  const close = (): void => navigator.remove(route);
  const { phase } = state;
  const problem = PROBLEMS[phase];
  return (
    <ModalDialog labelledBy={titleId} onDismiss={close} className="skin-viewer">
      <div className="skin-viewer-frame">
        <header className="skin-viewer-header">
          <h2 id={titleId} className="skin-viewer-title one-line">
            {name}
            <span className="visually-hidden"> in 3D</span>
          </h2>
          <button type="button" className="icon-button" aria-label="Close" onClick={close}>
            <Icon name="close" />
          </button>
        </header>
        <div className="skin-viewer-stage">
          {(phase === 'ready' || phase === 'shown') && <Stage state={state} name={name} />}
          {phase === 'loading' && (
            <p className="skin-viewer-message secondary" role="status">
              Load...
            </p>
          )}
          {phase === 'unreachable' && (
            <FailureNotice className="skin-viewer-message" onRetry={() => void state.load()} />
          )}
          {problem && (
            <p className="skin-viewer-message secondary" role="alert">
              {problem}
            </p>
          )}
        </div>
        <p className="skin-viewer-hint" aria-hidden={phase !== 'shown'}>
          {phase === 'shown'
            ? `${state.arms === 'slim' ? 'Slim arms' : 'Classic arms'} · Drag to turn`
            : ' '}
        </p>
      </div>
    </ModalDialog>
  );
}

/** The canvas the model is drawn in, at the size its box has, still while reduced motion is asked. */
function Stage({ state, name }: { state: _SkinViewState<ImageBitmap>; name: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current!;
    const box = element.parentElement!;
    const motion = window.matchMedia(REDUCED_MOTION);
    state.show(element, {
      width: box.clientWidth,
      height: box.clientHeight,
      still: motion.matches,
    });
    const onMotion = () => state.setStill(motion.matches);
    motion.addEventListener('change', onMotion);
    const resized = new ResizeObserver(() => state.resize(box.clientWidth, box.clientHeight));
    resized.observe(box);
    return () => {
      motion.removeEventListener('change', onMotion);
      resized.disconnect();
    };
  }, [state]);
  return (
    <canvas
      ref={canvas}
      className="skin-viewer-canvas"
      role="img"
      aria-label={`${name} on a player model. Drag to turn it.`}
    />
  );
}
