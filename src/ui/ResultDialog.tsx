import { useId, type ReactNode } from 'react';
import { gifs } from '../lib/assets';
import { useNavigator, useRoute } from '../navigation/NavigatorView';
import { BreakableText } from './BreakableText';
import { ModalDialog } from './ModalDialog';
import type { ResultDialogSpec } from '../install/InstallRun';
import './ResultDialog.css';

/**
 * The outcome of an install: an animated picture, a title and a description, with "Cancel" and "OK".
 * A tap outside, Escape and Back close it like "Cancel"; only OK runs its action, then closes.
 */
export function ResultDialog({ success, title, description, onOk }: ResultDialogSpec): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const close = (): void => navigator.remove(route);
  return (
    <ModalDialog labelledBy={titleId} onDismiss={close} className="result-dialog">
      <div className="result-dialog-frame">
        <img className="result-dialog-picture" src={success ? gifs.ok : gifs.error} alt="" />
        <h2 id={titleId} className="result-dialog-title">
          {title}
        </h2>
        <p className="result-dialog-description">
          <BreakableText text={description} />
        </p>
        <div className="result-dialog-buttons">
          <button
            type="button"
            className="result-dialog-button result-dialog-cancel tappable"
            onClick={close}
          >
            Cancel
          </button>
          <button
            type="button"
            className="result-dialog-button result-dialog-ok tappable"
            onClick={() => {
              onOk();
              close();
            }}
          >
            OK
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
