import type { ReactNode } from 'react';
import { NO_CONNECTION } from '../common/messages';
import './FailureNotice.css';

/**
 * Where content would be, when it could not be had: a short message and a button that asks for it
 * again. A request that failed never looks like an answer with nothing in it.
 */
export function FailureNotice({
  onRetry,
  className,
}: {
  onRetry: () => void;
  className?: string;
}): ReactNode {
  return (
    <div className={`failure-notice${className ? ` ${className}` : ''}`}>
      <p className="failure-notice-text secondary" role="alert">
        {NO_CONNECTION}
      </p>
      <button type="button" className="failure-notice-retry tappable" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
