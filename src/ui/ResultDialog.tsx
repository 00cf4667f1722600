import { useId, type ReactNode } from 'react';
import { gifs } from '../lib/assets';
import { useNavigator, useRoute } from '../navigation/NavigatorView';
import { BreakableText } from './BreakableText';
import { ModalDialog } from './ModalDialog';
import { WarningMark } from './WarningMark';
import type { ResultDialogSpec } from '../install/InstallRun';
import './ResultDialog.css';

/**
 * The outcome of an install: an animated picture, a title and a description, with "Cancel" and "OK".
 * A tap outside, Escape and Back close it like "Cancel"; only OK runs its action, then closes.
 */
export function ResultDialog({
  success,
  title,
  description,
  warnings = [],
  question,
  reopened = false,
  onOk,
}: ResultDialogSpec): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const close = (): void => navigator.remove(route);
  return (
    <ModalDialog labelledBy={titleId} onDismiss={close} className="result-dialog">
      <div className="result-dialog-frame">
        {!reopened && (
          <img className="result-dialog-picture" src={success ? gifs.ok : gifs.error} alt="" />
        )}
        <h2 id={titleId} className="result-dialog-title">
          {title}
        </h2>
        <div className="result-dialog-description">
          <p className="result-dialog-text">
            <BreakableText text={description} />
          </p>
          {warnings.length > 0 && (
            <ul className="result-dialog-warnings">
              {warnings.map((line) => (
                <li key={line} className="result-dialog-warning">
                  <WarningMark />
                  <span>{line}</span>
                </li>
              ))}
            </ul>
          )}
          {question !== undefined && <p className="result-dialog-text">{question}</p>}
        </div>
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
