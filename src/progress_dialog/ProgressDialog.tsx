import { useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, Route } from '../navigation/Navigator';
import { ModalDialog } from '../ui/ModalDialog';
import { formatProgress } from '../common/bytes';
import { diag } from '../common/diag';
import { Listeners } from '../common/listeners';
import doubleRing from './assets/double_ring_loading_io.gif';
import './ProgressDialog.css';

export const ProgressDialogType = {
  /** The picture and the message side by side. */
  Normal: 'Normal',
} as const;
export type ProgressDialogType = (typeof ProgressDialogType)[keyof typeof ProgressDialogType];

// Shared by every progress dialog: a later dialog shows what the last caller set, not the defaults.
let _dialogMessage = 'Loading...';
let _icon: string = doubleRing;
export let _progressDialogType: ProgressDialogType = ProgressDialogType.Normal;

let showings = 0;

/** What the transfer row beneath the message shows; it is redrawn as it changes, unlike the message. */
interface TransferView {
  received: number;
  /** -1 while the size is not known. */
  total: number;
  /** What Cancel does; null while there is nothing to cancel. */
  cancel: (() => void) | null;
}

/**
 * Holds one showing's transfer row, redrawn at most every 100 ms however often bytes arrive, and the
 * name of the file it fetches, redrawn at once.
 */
class TransferState {
  private view: TransferView | null = null;
  /** As the phone's notification names the file; null for none. */
  private fileName: string | null = null;
  private readonly listeners = new Listeners();
  private timer: ReturnType<typeof setTimeout> | null = null;

  get = (): TransferView | null => this.view;

  name = (): string | null => this.fileName;

  setName(name: string | null): void {
    this.fileName = name;
    this.flush();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  set(change: Partial<TransferView>, now = false): void {
    this.view = { received: 0, total: -1, cancel: null, ...this.view, ...change };
    if (now) {
      this.flush();
    } else {
      this.timer ??= setTimeout(() => this.flush(), 100);
    }
  }

  private flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.notify();
  }
}

/**
 * A modal waiting dialog over a screen: an animated picture beside a message. Neither a tap outside,
 * Escape nor the system Back closes it; only its owner does, with `hide`.
 */
export class ProgressDialog {
  /** The route the current showing sits in; `hide` removes exactly that one. */
  private _dialogRoute: Route | null = null;
  private _transfer = new TransferState();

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

  /**
   * Shows a progress bar with the bytes so far beneath the message: "12.3 MB of 64.0 MB", or an
   * indeterminate bar and the bytes alone while `total` is -1.
   */
  setProgress(received: number, total: number): void {
    this._transfer.set({ received, total });
  }

  /** Names the file under the message, at once, on a dialog already up as well; null takes it away. */
  setFileName(name: string | null): void {
    this._transfer.setName(name);
  }

  /** Shows a Cancel button that runs `action`, once; with null the button is there but disabled. */
  setCancel(action: (() => void) | null): void {
    this._transfer.set({ cancel: action }, true);
  }

  show(): void {
    // The message and picture are taken now: the transfer row redraws the dialog, they do not.
    const view = (
      <_MyDialog
        messageId={`progress-dialog-${++showings}`}
        message={_dialogMessage}
        icon={_icon}
        transfer={this._transfer}
      />
    );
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

interface MyDialogProps {
  messageId: string;
  message: string;
  icon: string;
  transfer: TransferState;
}

/** The shared message and picture as they were at `show`, and the transfer row as it goes. */
function _MyDialog({ messageId, message, icon, transfer }: MyDialogProps): ReactNode {
  return (
    <ModalDialog labelledBy={messageId} className="progress-dialog">
      <div className="progress-dialog-frame" aria-busy="true">
        <div className="progress-dialog-row">
          <span className="progress-dialog-icon">
            <img src={icon} alt="" />
          </span>
          <div className="progress-dialog-texts">
            <p id={messageId} className="progress-dialog-message">
              {message}
            </p>
            <FileName transfer={transfer} />
          </div>
        </div>
        <TransferRow transfer={transfer} />
      </div>
    </ModalDialog>
  );
}

/** The file the dialog waits for, on one line: a long name ends in an ellipsis, and the whole is its title. */
function FileName({ transfer }: { transfer: TransferState }): ReactNode {
  const name = useSyncExternalStore(transfer.subscribe, transfer.name);
  if (name === null) return null;
  return (
    <p className="progress-dialog-file one-line" title={name}>
      {name}
    </p>
  );
}

/** Nothing until the owner has given a size or a Cancel action. */
function TransferRow({ transfer }: { transfer: TransferState }): ReactNode {
  const view = useSyncExternalStore(transfer.subscribe, transfer.get);
  if (view === null) return null;
  const known = view.total > 0;
  const text = formatProgress(view.received, view.total);
  const { cancel } = view;
  return (
    <div className="progress-dialog-transfer">
      <progress
        className="progress-dialog-bar"
        aria-label="Downloaded"
        aria-valuetext={text}
        {...(known ? { value: Math.min(view.received, view.total), max: view.total } : {})}
      />
      <div className="progress-dialog-status">
        <span className="progress-dialog-bytes">{text}</span>
        <button
          type="button"
          className="progress-dialog-cancel tappable"
          disabled={cancel === null}
          onClick={cancel ?? undefined}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}
