// Twin of Wrappable.tsx: in a narrow browser window (or at 200 % zoom) a long value wraps at the
// points breakPieces finds, marked by <wbr>, which adds nothing to the text that is read or copied.
import { Fragment } from 'react';

import { breakPieces } from './breakHints';

/** A long unspaced value, inside a Text: it wraps between its pieces before it splits one. */
export function Wrappable({ value }: { value: string }) {
  return breakPieces(value).map((piece, index) => (
    // The pieces of one value never move: their place is their key.
    <Fragment key={index}>
      {index > 0 ? <wbr /> : null}
      {piece}
    </Fragment>
  ));
}
