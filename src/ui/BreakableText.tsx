import { Fragment, type ReactNode } from 'react';

/** After each of these, a path or file name may go on to the next line. */
const BREAK_AFTER = /(?<=[/_.-])/;

/**
 * A text whose paths and file names wrap at "/", "_", "-" and "." before they ever break inside a word
 * ("…/Dark_Resource_" then "Pack_64x.zip"): a line-break opportunity follows each of them. Drawn as text
 * and `<wbr>` elements, never as markup.
 */
export function BreakableText({ text }: { text: string }): ReactNode {
  const pieces = text.split(BREAK_AFTER);
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {piece}
      {index < pieces.length - 1 && <wbr />}
    </Fragment>
  ));
}
