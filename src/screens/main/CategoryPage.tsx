import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/NavigatorView';
import { ListScreen } from '../list/deferred';
import { CATEGORY_TILES } from './categories';
import './CategoryPage.css';

/** The five content types as a grid of tiles, each opening the list of its type. */
export function CategoryPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="category-page">
      <h2 className="heading">Categories</h2>
      <ul className="category-grid">
        {CATEGORY_TILES.map(({ typeName, icon, typeId }) => (
          <li key={typeName} className="category-cell">
            <button
              type="button"
              className="category-card tappable"
              aria-label={typeName}
              onClick={() => navigator.push(<ListScreen typeName={typeName} typeId={typeId} />)}
            >
              <img className="category-icon" src={icon} alt="" draggable={false} />
            </button>
            <span className="category-label secondary" aria-hidden="true">
              {typeName}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
