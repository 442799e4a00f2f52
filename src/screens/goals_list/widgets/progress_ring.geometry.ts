import { CHALLENGE_DAYS } from '../../../constants';

/** The ring's measures, shared by its drawing on the phone and on the web. */
export const RING_SIZE = 40;
export const RING_STROKE = 5;
export const RING_FILL_MS = 500;
export const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
export const RING_CENTRE = RING_SIZE / 2;

/** How full a goal's ring is: the share of the challenge done, never quite empty. */
export function ringValue(daysLeft: number): number {
  const p = (CHALLENGE_DAYS - daysLeft) / CHALLENGE_DAYS + 0.001;
  return p > 1 || Number.isNaN(p) ? 1 : p;
}
