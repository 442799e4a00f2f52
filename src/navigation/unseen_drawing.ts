import { useDeferredValue, useState } from 'react';

/** The part of a screen's navigation this needs: whether it is the one shown. */
interface Shown {
  isFocused?: () => boolean;
}

/**
 * Whether a screen draws its content yet. A screen drawn unseen (the first route, drawn under
 * the splash while its 2 seconds run out) draws an empty frame at once and its content in a
 * background drawing, in slices, so that the page keeps answering; a screen that is shown when
 * it is first drawn draws everything at once.
 */
export function useContentDrawn(navigation: Shown | undefined): boolean {
  const [unseen] = useState(() => navigation?.isFocused?.() === false);
  return useDeferredValue(true, !unseen);
}
