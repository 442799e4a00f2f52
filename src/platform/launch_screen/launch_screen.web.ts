import { reloadFromNetwork } from '../stored_build/stored_build';

const PAGE_SPLASH_ID = 'page-splash';

/** The page draws its splash before any script runs (see public/index.html); it stays by itself. */
export function holdLaunchScreen(): void {}

/** Takes down the splash the page drew. */
export function releaseLaunchScreen(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}

/**
 * When the app's own files cannot be loaded there is nothing to draw with: the page's splash
 * says so itself, and "Try again" drops a stored build that may hold a damaged file and loads
 * the page afresh.
 */
export function showLaunchFailure(message: string, action: string): void {
  const splash = document.getElementById(PAGE_SPLASH_ID);
  if (!splash || splash.querySelector('[role="alert"]')) return;
  splash.removeAttribute('aria-hidden');
  splash.style.flexDirection = 'column';
  const notice = document.createElement('p');
  notice.setAttribute('role', 'alert');
  notice.textContent = message;
  notice.style.cssText = 'color:#FFFFFF;font:16px sans-serif;margin:24px;text-align:center';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = action;
  button.style.cssText =
    'pointer-events:auto;font:500 16px sans-serif;padding:10px 24px;border:0;border-radius:20px;' +
    'background:#FFFFFF;color:#009688;cursor:pointer';
  button.addEventListener('click', () => {
    void reloadFromNetwork().then((reloading) => {
      if (!reloading) location.reload();
    });
  });
  splash.append(notice, button);
  button.focus();
}
