import { Completer } from './completer';

// Two moments of the start that downloads wait for, so that over a phone's slow link they do
// not share it with the files the first screen cannot do without.

let rootFile = new Completer();
let shown = new Completer();

/** Starts both moments afresh: for tests, which draw more than one start in a run. */
export function resetStartMomentsForTests(): void {
  rootFile = new Completer();
  shown = new Completer();
}

/** Settles once the root view's file (the navigator and the screens) has been loaded. */
export function rootFileLoaded(): Promise<void> {
  return rootFile.future;
}

/** Told by the start-up, once, when the root view's file is in and the catalogue asked for. */
export function markRootFileLoaded(): void {
  rootFile.complete();
}

/**
 * Settles once the first screen after the splash has been drawn: what that screen does not
 * draw (the database's engine on a first visit, the fonts it does not use) waits for it.
 */
export function firstScreenShown(): Promise<void> {
  return shown.future;
}

/** Whether the first screen after the splash has been drawn already. */
export function isFirstScreenShown(): boolean {
  return shown.isCompleted;
}

/** Told by the navigator, once, after the first screen's first paint. */
export function markFirstScreenShown(): void {
  shown.complete();
}
