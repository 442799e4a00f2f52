import { BroadcastEvents } from '../broadcast_events';
import { closeAllDialogs } from '../src/dialogs/dialog_host';
import { PushHelper } from '../src/utilities/push_helper';
import { StorageHelper } from '../src/utilities/storage_helper';
import { UndoStore } from '../src/undo/undo_store';
import { whenIdle } from './idle.fixtures';

/**
 * Fakes the clock alone, at `now`: timers, animation frames and microtasks stay real, so
 * screens animate and settle as they do on a device while the date stands still.
 */
export function freezeClockAt(now: number | Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
}

/** Leaves no dialog, fake clock, mock or singleton of one test behind for the next. */
export function forgetAppState(): void {
  closeAllDialogs();
  jest.useRealTimers();
  jest.restoreAllMocks();
  PushHelper.resetForTests();
  StorageHelper.resetForTests();
  BroadcastEvents.resetForTests();
  UndoStore.resetForTests();
}

/**
 * The same, for a test that may leave a dialog open over work still to do (a mark's undo offer
 * reads the goal once the day's dialog closes): that work ends on this test's own file first.
 */
export async function forgetAppStateWhenIdle(): Promise<void> {
  closeAllDialogs();
  await whenIdle();
  forgetAppState();
}
