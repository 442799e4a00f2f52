import { lazy, type ReactNode, Suspense } from 'react';

// The player is fetched with the first dialog, not at start-up.
const ConfettiPlayer = lazy(() => import('./confetti_canvas.web'));

/** Confetti played once over a 200 × 200 box; mounted afresh, it starts from its first frame. */
export function ConfettiWidget(): ReactNode {
  return (
    <Suspense fallback={null}>
      <ConfettiPlayer />
    </Suspense>
  );
}
