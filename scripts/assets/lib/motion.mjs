/** Timing helpers for frame-by-frame animation; t is in seconds. */

export const clamp = (v, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));

export const lerp = (a, b, k) => a + (b - a) * k;

/** 0 before `start`, 1 after `start + duration`, linear in between. */
export const progress = (t, start, duration) => clamp((t - start) / duration);

export const easeOutCubic = (k) => 1 - (1 - k) ** 3;

export const easeInOutCubic = (k) => (k < 0.5 ? 4 * k ** 3 : 1 - (-2 * k + 2) ** 3 / 2);

export function easeOutBack(k) {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (k - 1) ** 3 + c1 * (k - 1) ** 2;
}

/** A pop-in scale: from 0 up past 1 and back, settling at 1. */
export const pop = (t, start, duration = 0.45) => easeOutBack(progress(t, start, duration));

export const fmt = (n) => (Math.round(n * 100) / 100).toString();
