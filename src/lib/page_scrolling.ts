/**
 * Whether the page has scrolled in the last moment: a pointer that rests while the wheel moves
 * things under it changes what it hovers many times a second, and a fade for each of those
 * changes keeps the browser repainting at half the frame rate for the whole scroll.
 */
const SCROLL_QUIET_MS = 200;

let lastScrollAt = Number.NEGATIVE_INFINITY;
let watching = false;

function noteScroll() {
  lastScrollAt = performance.now();
}

/** Starts watching the page's scrolls (any scrolled element's, as they do not bubble). */
export function watchPageScrolling() {
  if (watching || typeof window === 'undefined' || !window.addEventListener) return;
  watching = true;
  window.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  window.addEventListener('wheel', noteScroll, { capture: true, passive: true });
}

export function pageIsScrolling(now = performance.now()): boolean {
  return now - lastScrollAt < SCROLL_QUIET_MS;
}
