import type { ReactNode } from 'react';
import type { Navigator, Route } from '../navigation/Navigator';
import { ModalDialog } from '../ui/ModalDialog';
import { diag } from '../common/diag';
import doubleRing from './assets/double_ring_loading_io.gif';
import './ProgressDialog.css';

export const ProgressDialogType = {
  /** The picture and the message side by side. */
  Normal: 'Normal',
} as const;
export type ProgressDialogType = (typeof ProgressDialogType)[keyof typeof ProgressDialogType];

// Shared by every progress dialog: a later dialog shows what the last caller set, not the defaults.
export let _dialogMessage = 'Loading...';
export let _icon: string = doubleRing;
export let _progressDialogType: ProgressDialogType = ProgressDialogType.Normal;

let showings = 0;

/**
 * A modal waiting dialog over a screen: an animated picture beside a message. Neither a tap outside,
 * Escape nor the system Back closes it; only its owner does, with `hide`.
 */
export class ProgressDialog {
  /** The route the current showing sits in; `hide` removes exactly that one. */
  private _dialogRoute: Route | null = null;

  constructor(
    private readonly context: Navigator,
    type: ProgressDialogType,
  ) {
    _progressDialogType = type;
  }

  changeIcon(icon: string): void {
    _icon = icon;
    diag(`Icon changed: ${icon}`);
  }

  /** Changes the message for the next showing; a dialog already on screen keeps its text. */
  setMessage(message: string): void {
    _dialogMessage = message;
    diag(`ProgressDialog message changed: ${message}`);
  }

  show(): void {
    const view = <_MyDialog messageId={`progress-dialog-${++showings}`} />;
    diag('ProgressDialog shown');
    this._dialogRoute = this.context.push(view, { kind: 'dialog', holdsBack: true });
  }

  /**
   * Closes this dialog's own route, wherever it stands, so a dialog opened above it in the meantime is
   * never closed in its place.
   */
  hide(): void {
    if (this._dialogRoute) this.context.remove(this._dialogRoute);
    this._dialogRoute = null;
    diag('ProgressDialog dismissed');
  }
}

/** Reads the shared message and picture when it is drawn; changing them later does not redraw it. */
function _MyDialog({ messageId }: { messageId: string }): ReactNode {
  return (
    <ModalDialog labelledBy={messageId} className="progress-dialog">
      <div className="progress-dialog-frame" aria-busy="true">
        <span className="progress-dialog-icon">
          <img src={_icon} alt="" />
        </span>
        <p id={messageId} className="progress-dialog-message">
          {_dialogMessage}
        </p>
      </div>
    </ModalDialog>
  );
}
