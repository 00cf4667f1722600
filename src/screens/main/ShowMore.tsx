import type { ReactNode } from 'react';

/** A collection's header: its name, and a "See all" button when there is a list to open. */
export function ShowMore({
  text,
  onTap,
  headingId,
}: {
  text: string;
  onTap: (() => void) | null;
  headingId: string;
}): ReactNode {
  return (
    <div className="show-more">
      <h2 className="heading one-line show-more-text" id={headingId}>
        {text}
      </h2>
      {onTap && (
        <button
          type="button"
          className="show-more-button secondary tappable"
          onClick={onTap}
          aria-describedby={headingId}
        >
          See all
        </button>
      )}
    </div>
  );
}
