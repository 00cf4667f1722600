import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AnimationController } from '../../ui/animation/AnimationController';
import { displayItemLook } from './displayItemLook';
import { cssColor, type Rgb } from './ExpandingBottomBarItem';

/** A cell left without a controller by its owner animates on its own, briefly. */
const OWN_DURATION = 100;

export interface ExpandingDisplayItemProps {
  text: string;
  icon: ReactNode;
  height: number;
  controller?: AnimationController;
  onTapped: () => void;
  color: Rgb;
  /** Whether this is the page on show, for screen readers; the look follows the controller. */
  selected: boolean;
}

/** One entry of the bar: its icon alone when collapsed, icon and label on a pill when expanded. */
export function ExpandingDisplayItem({
  text,
  icon,
  height,
  controller,
  onTapped,
  color,
  selected,
}: ExpandingDisplayItemProps): ReactNode {
  const [own] = useState(() => (controller ? null : new AnimationController(OWN_DURATION)));
  useEffect(() => () => own?.dispose(), [own]);
  const used = controller ?? own!;
  const v = useSyncExternalStore(used.subscribe, () => used.value);
  const { pillAlpha, iconSize, labelSize } = displayItemLook(v, height);
  return (
    <button
      type="button"
      className="expanding-item tappable"
      aria-label={text}
      aria-current={selected ? 'page' : undefined}
      onClick={onTapped}
      style={{ backgroundColor: cssColor(color, pillAlpha), color: cssColor(color) }}
    >
      <span className="expanding-item-icon" style={{ width: iconSize, height: iconSize }}>
        {icon}
      </span>
      {labelSize !== null && (
        <span className="expanding-item-label" style={{ fontSize: labelSize }} aria-hidden="true">
          {text}
        </span>
      )}
    </button>
  );
}
