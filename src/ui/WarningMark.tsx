import type { ReactNode } from 'react';
import './WarningMark.css';

/**
 * The mark of a line that warns (what a pack needs that the game may not have): a triangle with an
 * exclamation mark, in the warning colour of the text around it, read out as "Warning".
 */
export function WarningMark(): ReactNode {
  return (
    <svg
      className="warning-mark"
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="currentColor"
      role="img"
      aria-label="Warning"
      focusable="false"
    >
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}
