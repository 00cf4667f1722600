import { useId, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../navigation/NavigatorView';
import { openOutside } from '../../platform/urlLauncher';
import { ModalDialog } from '../../ui/ModalDialog';
import { storeAddress } from './storeAddress';

/** Asks before leaving the app for another app's store page. */
export function OpenAppDialog({ appId }: { appId: string }): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const close = () => navigator.remove(route);
  return (
    <ModalDialog labelledBy={titleId} onDismiss={close} className="open-app-dialog">
      <h2 className="open-app-dialog-title" id={titleId}>
        Open this app?
      </h2>
      <p className="open-app-dialog-text">Open web to install this app on play store?</p>
      <div className="open-app-dialog-actions">
        <button
          type="button"
          className="open-app-dialog-button open-app-dialog-cancel tappable"
          onClick={close}
        >
          Cancle
        </button>
        <button
          type="button"
          className="open-app-dialog-button tappable"
          onClick={() => {
            // The launch is not waited for: the dialog goes at once.
            openOutside(storeAddress(appId));
            close();
          }}
        >
          OK
        </button>
      </div>
    </ModalDialog>
  );
}
