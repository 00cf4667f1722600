import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigatorView';
import { Icon } from './icons';
import './TitleBar.css';

/** A screen's top bar: a back arrow that leaves the screen, then its title or its own controls. */
export function TitleBar({ title, children }: { title?: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className="title-bar">
      <button
        type="button"
        className="icon-button"
        aria-label="Back"
        onClick={() => navigator.pop()}
      >
        <Icon name="arrowBack" />
      </button>
      {title !== undefined && <h1 className="title-bar-title">{title}</h1>}
      {children}
    </header>
  );
}
