import type { ReactNode } from 'react';
import { openOutside } from '../../platform/urlLauncher';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { storeAddress } from './storeAddress';

/** Asks before leaving the app for another app's store page. */
export function OpenAppDialog({ appId }: { appId: string }): ReactNode {
  return (
    <ConfirmDialog
      title="Open this app?"
      text="Open web to install this app on play store?"
      buttons={[
        { label: 'Cancle', warns: true },
        // The launch is not waited for: the dialog goes at once.
        { label: 'OK', onTap: () => openOutside(storeAddress(appId)) },
      ]}
    />
  );
}
