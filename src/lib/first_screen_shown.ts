import { Completer } from './completer';

const shown = new Completer();

/**
 * Settles once the first screen after the splash has been drawn: what that screen does not
 * draw (the database's engine on a first visit, the fonts it does not use) waits for it, so as
 * not to share a slow link with the files it does draw.
 */
export function firstScreenShown(): Promise<void> {
  return shown.future;
}

/** Told by the navigator, once, after the first screen's first paint. */
export function markFirstScreenShown(): void {
  shown.complete();
}
