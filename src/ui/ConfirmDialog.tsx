import { useId, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../navigation/NavigatorView';
import { BreakableText } from './BreakableText';
import { ModalDialog } from './ModalDialog';
import './ConfirmDialog.css';

export interface ConfirmButton {
  label: string;
  /** Drawn in the warning colour. */
  warns?: boolean;
  /** Runs before the dialog closes; a button without it only closes. */
  onTap?: () => void;
}

/**
 * A question with its buttons, shown as a route of its own; every button closes it, as do a tap outside,
 * Escape and Back.
 */
export function ConfirmDialog({
  title,
  text,
  buttons,
}: {
  title: string;
  /** The question's detail; a name or path in it wraps at its separators. */
  text: string;
  buttons: readonly ConfirmButton[];
}): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const close = () => navigator.remove(route);
  return (
    <ModalDialog labelledBy={titleId} onDismiss={close} className="confirm-dialog">
      <h2 className="confirm-dialog-title" id={titleId}>
        {title}
      </h2>
      <p className="confirm-dialog-text">
        <BreakableText text={text} />
      </p>
      <div className="confirm-dialog-actions">
        {buttons.map(({ label, warns, onTap }) => (
          <button
            key={label}
            type="button"
            className={`confirm-dialog-button${warns ? ' confirm-dialog-warning' : ''} tappable`}
            onClick={() => {
              onTap?.();
              close();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </ModalDialog>
  );
}
