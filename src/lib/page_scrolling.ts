/**
 * Marks the page's root (`data-scrolling`) while the page scrolls and for a moment after: a
 * pointer that rests while the wheel moves things under it changes what it hovers many times
 * a second, and a fade for each of those changes keeps the browser repainting at half the
 * frame rate for the whole scroll. Styles leave their fades out while the mark is there.
 */
const SCROLL_QUIET_MS = 200;

let watching = false;
let quiet: ReturnType<typeof setTimeout> | undefined;

function noteScroll() {
  const root = document.documentElement;
  if (quiet === undefined) root.setAttribute('data-scrolling', '');
  else clearTimeout(quiet);
  quiet = setTimeout(() => {
    quiet = undefined;
    root.removeAttribute('data-scrolling');
  }, SCROLL_QUIET_MS);
}

/** Starts marking the page's scrolls (any scrolled element's, as they do not bubble). */
export function watchPageScrolling(): void {
  if (watching || typeof document === 'undefined' || typeof window?.addEventListener !== 'function')
    return;
  watching = true;
  window.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  window.addEventListener('wheel', noteScroll, { capture: true, passive: true });
}
