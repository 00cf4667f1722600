import { useRef, useState, type ReactNode } from 'react';
import { AdsConfig, promotedApps } from '../../api/AdsConfig';
import { useNavigator } from '../../navigation/NavigatorView';
import { NetworkImage } from '../../ui/NetworkImage';
import { useListVirtualizer } from '../../ui/useListVirtualizer';
import { OpenAppDialog } from './OpenAppDialog';
import './MoreApp.css';

/** A card of 250 with the margin of 10 above and below it. */
const ENTRY_HEIGHT = 270;
/** Cards kept in the page beyond each edge of the screen. */
const ENTRIES_BEYOND = 2;

/**
 * The maker's other apps, as the configuration lists them, each leading to its store page. Only the
 * cards on screen and a couple beyond are in the page, so a configuration naming thousands of apps
 * costs what one naming a handful does, and a card's picture is asked for only as it comes near.
 */
export function MoreApp(): ReactNode {
  const navigator = useNavigator();
  // The configuration is fixed once the main screen exists.
  const [apps] = useState(() => promotedApps(AdsConfig.get()));
  const scrollRef = useRef<HTMLDivElement>(null);
  // Drawn while out of sight, in a frame of the start-up: the list's way of measuring forces no layout.
  const virtualizer = useListVirtualizer({
    count: apps.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ENTRY_HEIGHT,
    overscan: ENTRIES_BEYOND,
  });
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
    <div ref={scrollRef} className="more-app more-app-list">
      <ul className="more-app-items" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((entry) => {
          const app = apps[entry.index]!;
          return (
            <li
              key={entry.key}
              className="more-app-entry"
              style={{ transform: `translateY(${entry.start}px)` }}
            >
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
                />
                <span className="more-app-name secondary">
                  <span className="one-line">{app.name}</span>
                </span>
                <span className="more-app-line" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
