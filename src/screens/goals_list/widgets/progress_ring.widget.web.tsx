import { type CSSProperties, memo, useEffect, useState } from 'react';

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

const trackAttributes = (track: string) =>
  ({
    cx: CENTRE,
    cy: CENTRE,
    r: RADIUS,
    stroke: track,
    strokeWidth: RING_STROKE,
    fill: 'none',
  }) as const;

const arcAttributes = {
  cx: CENTRE,
  cy: CENTRE,
  r: RADIUS,
  stroke: Colors.primary,
  strokeWidth: RING_STROKE,
  strokeLinecap: 'round',
  strokeDasharray: `${CIRCUMFERENCE} ${CIRCUMFERENCE}`,
  transform: `rotate(-90 ${CENTRE} ${CENTRE})`,
  fill: 'none',
} as const;

/**
 * The still ring as a picture, one per value and track colour: the page reads each of them once
 * and every card showing it only points at it. Live SVG shapes in every card were much of what
 * a card cost to mount and lay out while the list scrolls. The same shapes as the live ring.
 *
 * Each picture is decoded as soon as it is first asked for, off the drawing's way: left to the
 * first paint that shows it, the browser reads every new picture there, and the list drawn
 * under the splash took a frame longer to show. The decoded pictures are held for the session.
 */
const pictures = new Map<string, CSSProperties>();
const decoded: HTMLImageElement[] = [];

function decodeAhead(url: string): void {
  if (typeof Image !== 'function') return;
  const picture = new Image(RING_SIZE, RING_SIZE);
  picture.src = url;
  // A picture that cannot be decoded ahead is decoded when it is painted, as without this.
  picture.decode().catch(() => undefined);
  decoded.push(picture);
}

/** A circle of the live ring's attributes as SVG markup (`strokeWidth` as `stroke-width`). */
function circleMarkup(attributes: Readonly<Record<string, string | number>>): string {
  const named = Object.entries(attributes).map(
    ([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${value}"`,
  );
  return `<circle ${named.join(' ')}/>`;
}

export function ringPictureStyle(value: number, track: string): CSSProperties {
  const key = `${value} ${track}`;
  let style = pictures.get(key);
  if (!style) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${RING_SIZE}" height="${RING_SIZE}">` +
      circleMarkup(trackAttributes(track)) +
      circleMarkup({ ...arcAttributes, strokeDashoffset: offsetOf(value) }) +
      `</svg>`;
    const url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    decodeAhead(url);
    style = {
      ...ringStyle,
      width: RING_SIZE,
      height: RING_SIZE,
      backgroundImage: `url("${url}")`,
    };
    pictures.set(key, style);
  }
  return style;
}

/** The ring's progress arc, drawn from empty to `value` by a transition of the browser's. */
function FillingArc({ value }: { value: number }) {
  const [offset, setOffset] = useState(() => offsetOf(0));
  useEffect(() => {
    // The empty arc must be drawn once before the transition can start from it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOffset(offsetOf(value)));
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <circle
      data-testid="progress-ring-value"
      {...arcAttributes}
      strokeDashoffset={offset}
      style={fillStyle}
    />
  );
}

/**
 * A progress ring. It appears filled to `value`, as a still picture; when `value` changes (a day
 * marked), that one ring is drawn with live shapes and fills from empty to the new value.
 */
export const ProgressRing = memo(function ProgressRing({ value }: { value: number }) {
  const track = usePalette().track;
  const [filling, setFilling] = useState<number | null>(null);
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    setShown(value);
    setFilling(value);
  }
  if (filling === null) {
    return <div style={ringPictureStyle(value, track)} aria-hidden />;
  }
  return (
    <svg width={RING_SIZE} height={RING_SIZE} style={ringStyle} aria-hidden>
      <circle {...trackAttributes(track)} />
      <FillingArc key={filling} value={filling} />
    </svg>
  );
});
