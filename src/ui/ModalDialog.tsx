import { useEffect, useRef, type ReactNode } from 'react';
import './ModalDialog.css';

export interface ModalDialogProps {
  /** The id of the element that names the dialog (its title). */
  labelledBy: string;
  /** A tap outside or Escape; without it the dialog can only be closed by its owner. */
  onDismiss?: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A real modal dialog: the page behind is inert, focus stays inside, and a screen reader announces it by
 * its title. It opens when mounted and closes when unmounted.
 */
export function ModalDialog({ labelledBy, onDismiss, className, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const dialog = ref.current!;
    if (!dialog.open) dialog.showModal();
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss.current?.();
    };
    // Chromium lets a second Escape (without a tap in between) close a dialog whatever its cancel
    // handler says, and a script may close it too. Closed while still mounted, a dialog that only its
    // owner may close opens again, and one that may be dismissed tells its owner it was.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !dismiss.current) event.preventDefault();
    };
    const onClose = () => {
      if (dismiss.current) dismiss.current();
      else if (dialog.isConnected && !dialog.open) dialog.showModal();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('keydown', onKeyDown);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('keydown', onKeyDown);
      dialog.removeEventListener('close', onClose);
      dialog.close();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className={`modal-dialog${className ? ` ${className}` : ''}`}
      aria-labelledby={labelledBy}
      // The dialog element itself only receives taps on its backdrop: the content fills it.
      onClick={(event) => {
        if (event.target === ref.current) dismiss.current?.();
      }}
    >
      <div className="modal-dialog-content">{children}</div>
    </dialog>
  );
}
