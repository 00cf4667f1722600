import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { _ExpandingBottomBarState } from './ExpandingBottomBarState';
import { cssColor, type ExpandingBottomBarItem, type Rgb } from './ExpandingBottomBarItem';
import { ExpandingDisplayItem } from './ExpandingDisplayItem';
import './ExpandingBottomBar.css';

export interface ExpandingBottomBarProps {
  navBarHeight: number;
  items: readonly ExpandingBottomBarItem[];
  /** How long one entry takes to expand or collapse fully, in ms. */
  animationDuration: number;
  selectedIndex: number;
  /** A tap reports the entry's index, and nothing else: the selection moves only when the owner says. */
  onIndexChanged: (index: number) => void;
  backgroundColor: Rgb;
  /** The bar's name for screen readers. */
  label: string;
}

/** A bottom navigation bar whose selected entry grows a pill with its label. */
export function ExpandingBottomBar({
  navBarHeight,
  items,
  animationDuration,
  selectedIndex,
  onIndexChanged,
  backgroundColor,
  label,
}: ExpandingBottomBarProps): ReactNode {
  const [state] = useState(
    () => new _ExpandingBottomBarState(items.length, animationDuration, selectedIndex),
  );
  // On every build, so the pills follow each index the owner hands over, passing ones included.
  useLayoutEffect(() => state._changeValue(selectedIndex));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <nav
      className="expanding-bar"
      aria-label={label}
      style={{ height: navBarHeight, backgroundColor: cssColor(backgroundColor) }}
    >
      {items.map((item, index) => (
        <ExpandingDisplayItem
          key={index}
          text={item.text}
          icon={item.icon}
          height={navBarHeight}
          controller={state.controllers[index]}
          onTapped={() => onIndexChanged(items.indexOf(item))}
          color={item.color}
          selected={index === selectedIndex}
        />
      ))}
    </nav>
  );
}
