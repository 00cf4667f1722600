import type { ReactNode } from 'react';
import { FailureNotice } from '../../ui/FailureNotice';

export interface HomeFailureProps {
  /** The trend document is being asked for again. */
  retrying: boolean;
  onRetry: () => void;
}

/** The home page when its collections could not be had: says so, and asks again on "Try again". */
export function HomeFailure({ retrying, onRetry }: HomeFailureProps): ReactNode {
  return (
    <div className="home-page home-failure">
      {retrying ? (
        <p className="home-failure-load secondary" role="status">
          Load...
        </p>
      ) : (
        <FailureNotice className="home-failure-notice" onRetry={onRetry} />
      )}
    </div>
  );
}
