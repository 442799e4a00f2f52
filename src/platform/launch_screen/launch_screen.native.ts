import * as NativeSplash from 'expo-splash-screen';

// The phone's launch screen is the splash screen's own picture (teal, the logo at 128). Left to
// itself it goes as soon as the first view mounts, which is the root's plain teal while the fonts
// load, so the logo would blink out and back. It is held from the start of the process and let go
// once the splash screen shows the same logo. The web twin does the same with the page's splash.

/** Keeps the launch screen up past the first view; call before the root is registered. */
export function holdLaunchScreen(): void {
  NativeSplash.preventAutoHideAsync().catch((error: unknown) => {
    console.log(`The launch screen could not be held: ${String(error)}`);
  });
}

/** Hands over to the drawn screen; once it is gone, further calls change nothing. */
export function releaseLaunchScreen(): void {
  NativeSplash.hide();
}

/** A phone's build is one file: what it draws with is there whenever the app runs at all. */
export function showLaunchFailure(message: string, _action: string): void {
  console.log(message);
}
