import { memo, useEffect, useState } from 'react';

import { Colors } from '../../../constants';
import { usePalette } from '../../../theme';
import {
  RING_CENTRE as CENTRE,
  RING_CIRCUMFERENCE as CIRCUMFERENCE,
  RING_FILL_MS,
  RING_RADIUS as RADIUS,
  RING_SIZE,
  RING_STROKE,
} from './progress_ring.geometry';

export { RING_FILL_MS, RING_SIZE, RING_STROKE, ringValue } from './progress_ring.geometry';

const offsetOf = (value: number) => CIRCUMFERENCE * (1 - value);
const ringStyle = { flexShrink: 0, display: 'block' } as const;
const fillStyle = { transition: `stroke-dashoffset ${RING_FILL_MS}ms linear` } as const;

/** The ring's progress arc; `fill` draws it from empty to `value`, else at `value` at once. */
function Arc({ value, fill }: { value: number; fill: boolean }) {
  const [offset, setOffset] = useState(() => offsetOf(fill ? 0 : value));
  useEffect(() => {
    if (!fill) return;
    // The empty arc must be drawn once before the transition can start from it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOffset(offsetOf(value)));
    });
    return () => cancelAnimationFrame(frame);
  }, [fill, value]);
  return (
    <circle
      data-testid="progress-ring-value"
      cx={CENTRE}
      cy={CENTRE}
      r={RADIUS}
      stroke={Colors.primary}
      strokeWidth={RING_STROKE}
      strokeLinecap="round"
      strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
      strokeDashoffset={offset}
      transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
      fill="none"
      style={fill ? fillStyle : undefined}
    />
  );
}

/**
 * A progress ring, drawn on the web with the page's own SVG elements: react-native-svg's web
 * shapes cost a card more to mount than the rest of it, and hundreds of cards mount while the
 * list scrolls. It appears filled to `value`; when `value` changes (a day marked), it fills from
 * empty to the new value by a transition of the browser's.
 */
export const ProgressRing = memo(function ProgressRing({ value }: { value: number }) {
  const track = usePalette().track;
  const [drawn, setDrawn] = useState({ value, fill: false });
  if (drawn.value !== value) setDrawn({ value, fill: true });
  return (
    <svg width={RING_SIZE} height={RING_SIZE} style={ringStyle} aria-hidden>
      <circle
        cx={CENTRE}
        cy={CENTRE}
        r={RADIUS}
        stroke={track}
        strokeWidth={RING_STROKE}
        fill="none"
      />
      <Arc key={drawn.value} value={drawn.value} fill={drawn.fill} />
    </svg>
  );
});
