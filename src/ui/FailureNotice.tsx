import type { ReactNode } from 'react';
import './FailureNotice.css';

/** What a screen says in place of content that could not be had from the network. */
export const CANT_REACH = "Can't reach the catalogue.";

/**
 * Where content would be, when it could not be had: a short message and a button that asks for it
 * again. A request that failed never looks like an answer with nothing in it.
 */
export function FailureNotice({
  onRetry,
  message = CANT_REACH,
  className,
}: {
  onRetry: () => void;
  message?: string;
  className?: string;
}): ReactNode {
  return (
    <div className={`failure-notice${className ? ` ${className}` : ''}`}>
      <p className="failure-notice-text secondary" role="alert">
        {message}
      </p>
      <button type="button" className="failure-notice-retry tappable" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
