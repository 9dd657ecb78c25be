import { useEffect, useRef, useState, type ComponentProps } from 'react';

import type { LanguageSheet } from './LanguageSheet';
import { languageSheetCode } from './lateLanguageSheet';

/** How long after the shell is up the sheet's code is fetched, so that opening it does not wait. */
const FETCH_AFTER_MS = 3000;

/** The language sheet once its code is here: nothing until then, and a failed fetch closes it. */
export function LateLanguageSheet(props: ComponentProps<typeof LanguageSheet>) {
  const [Sheet, setSheet] = useState(() => languageSheetCode.current());
  const { visible } = props;
  const close = useRef(props.onClose);
  useEffect(() => {
    close.current = props.onClose;
  });
  useEffect(() => {
    if (Sheet) return;
    let open = true;
    const fetchIt = () =>
      languageSheetCode.load().then(
        (loaded) => open && setSheet(() => loaded),
        // Closed again, so that the next press tries once more.
        () => open && visible && close.current(),
      );
    if (visible) void fetchIt();
    const later = visible ? undefined : setTimeout(fetchIt, FETCH_AFTER_MS);
    return () => {
      open = false;
      if (later !== undefined) clearTimeout(later);
    };
  }, [Sheet, visible]);
  return Sheet ? <Sheet {...props} /> : null;
}
