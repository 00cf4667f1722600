import type { ReactNode } from 'react';
import { ConfirmDialog } from '../../ui/ConfirmDialog';

/** Asks before a downloaded file leaves the phone; a tap outside, Escape and Back keep it. */
export function DeleteDialog({
  name,
  onDelete,
}: {
  name: string;
  onDelete: () => void;
}): ReactNode {
  return (
    <ConfirmDialog
      title="Delete this file?"
      text={`“${name}” will be deleted from this phone.`}
      buttons={[{ label: 'Cancel' }, { label: 'Delete', warns: true, onTap: onDelete }]}
    />
  );
}
