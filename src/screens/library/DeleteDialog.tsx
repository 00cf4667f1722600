import { useId, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../navigation/NavigatorView';
import { ModalDialog } from '../../ui/ModalDialog';

/** Asks before a downloaded file leaves the phone; a tap outside, Escape and Back keep it. */
export function DeleteDialog({
  name,
  onDelete,
}: {
  name: string;
  onDelete: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const close = () => navigator.remove(route);
  return (
    <ModalDialog labelledBy={titleId} onDismiss={close} className="delete-dialog">
      <h2 className="delete-dialog-title" id={titleId}>
        Delete this file?
      </h2>
      <p className="delete-dialog-text">
        The file of “{name}” is removed from this phone, and the item from Downloads.
      </p>
      <div className="delete-dialog-actions">
        <button type="button" className="delete-dialog-button tappable" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className="delete-dialog-button delete-dialog-confirm tappable"
          onClick={() => {
            onDelete();
            close();
          }}
        >
          Delete
        </button>
      </div>
    </ModalDialog>
  );
}
