import type { ReactNode } from 'react';
import { AdsConfig, promotedApps } from '../../api/AdsConfig';
import { gifs } from '../../lib/assets';
import { useNavigator } from '../../navigation/NavigatorView';
import { NetworkImage } from '../../ui/NetworkImage';
import { OpenAppDialog } from './OpenAppDialog';
import './MoreApp.css';

/** The maker's other apps, as the configuration lists them, each leading to its store page. */
export function MoreApp(): ReactNode {
  const navigator = useNavigator();
  const apps = promotedApps(AdsConfig.get());
  const _showMaterialDialog = (id: string) => {
    navigator.push(<OpenAppDialog appId={id} />, { kind: 'dialog' });
  };
  if (apps.length === 0) {
    return (
      <div className="more-app more-app-empty">
        <p className="secondary">No more apps</p>
      </div>
    );
  }
  return (
    <ul className="more-app more-app-list">
      {apps.map((app, index) => (
        <li key={index} className="more-app-entry">
          <button
            type="button"
            className="more-app-card tappable"
            aria-label={app.name}
            onClick={() => _showMaterialDialog(app.id)}
          >
            <NetworkImage
              className="more-app-picture"
              src={app.image}
              alt=""
              fit="scale-down"
              radius={25}
              placeholder={gifs.load2}
            />
            <span className="more-app-name secondary">
              <span className="one-line">{app.name}</span>
            </span>
            <span className="more-app-line" />
          </button>
        </li>
      ))}
    </ul>
  );
}
