const PAGE_SPLASH_ID = 'page-splash';

/** The page draws its splash before any script runs (see public/index.html); it stays by itself. */
export function holdLaunchScreen(): void {}

/** Takes down the splash the page drew. */
export function releaseLaunchScreen(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
