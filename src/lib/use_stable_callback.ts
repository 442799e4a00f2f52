import { useInsertionEffect, useRef, useState } from 'react';

/**
 * A function that keeps its identity from drawing to drawing and always runs the latest
 * `callback`: handed to a memoised part, it does not draw that part anew each time its owner is
 * drawn. Not to be called while drawing (it would run the last drawing's `callback`).
 */
export function useStableCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useInsertionEffect(() => {
    latest.current = callback;
  });
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}
