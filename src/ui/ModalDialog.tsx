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
    dialog.addEventListener('cancel', onCancel);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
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
