import { useEffect, useState } from 'react';

import { firstScreenShown, isFirstScreenShown } from './start_moments';

/**
 * `value` once the first screen after the splash has been drawn, null until then: for what a
 * screen drawn unseen under the splash may load later than its text (a clip), so that over a
 * slow link it does not hold back the files the text waits for.
 */
export function useAfterFirstScreen<T>(value: T): T | null {
  const [held, setHeld] = useState(() => !isFirstScreenShown());
  useEffect(() => {
    if (!held) return;
    let mounted = true;
    void firstScreenShown().then(() => {
      if (mounted) setHeld(false);
    });
    return () => {
      mounted = false;
    };
  }, [held]);
  return held ? null : value;
}
