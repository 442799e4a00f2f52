export const PAGE_SPLASH_ID = 'page-splash';

/** Takes down the splash the page drew before any script ran (see public/index.html). */
export function hidePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
