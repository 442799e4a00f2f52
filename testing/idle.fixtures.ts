import { act } from '@testing-library/react-native';
import { promiseHooks } from 'node:v8';

// Taken before any test fakes the clock: the wait itself runs on real turns of the loop.
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;

/** Past this many busy turns in a row the app is not coming to rest: a loop, not a wait. */
const MAX_BUSY_TURNS = 2_000;

function fakeClockInstalled(): boolean {
  return typeof (globalThis.setTimeout as { clock?: unknown }).clock === 'object';
}

/**
 * How many promises React's own `act` settles in the first turn of a scope when nothing else
 * runs: not the app's work. Measured before the suite's tests, while nothing runs.
 */
let actOwnSettles = 0;

/**
 * Resolves once a turn of the event loop has passed in which nothing settled: every promise
 * the app's work chained has run, timers due now included (faked ones too). Resolves with
 * whether anything ran at all. Work that waits for a later time or for the user (a dialog, a
 * timer set for a second) is left waiting: that is the app at rest.
 */
function quiet(own: number): Promise<{ ran: boolean; first: number }> {
  return new Promise((resolve, reject) => {
    let settled = 0;
    let ran = false;
    let turns = 0;
    let first = 0;
    const stop = promiseHooks.onSettled(() => {
      settled++;
    });
    const end = (outcome: () => void) => {
      stop();
      outcome();
    };
    // A quiet turn of immediates is checked once more after the timers due now have run.
    const turn = (viaTimer: boolean) => {
      if (fakeClockInstalled()) jest.advanceTimersByTime(0);
      const busy = turns === 0 ? settled > own : settled > 0;
      if (turns === 0) first = settled;
      turns++;
      settled = 0;
      if (!busy) {
        if (viaTimer) end(() => resolve({ ran, first }));
        else realSetTimeout(() => turn(true), 0);
        return;
      }
      ran = true;
      if (turns > MAX_BUSY_TURNS) end(() => reject(new Error('The app did not come to rest')));
      else realSetImmediate(() => turn(false));
    };
    realSetImmediate(() => turn(false));
  });
}

beforeAll(async () => {
  await act(async () => undefined);
  await act(async () => {
    actOwnSettles = (await quiet(Infinity)).first;
  });
});

/**
 * Waits until the app is idle: every chain of work it started has run to its end or to a wait
 * for the user or a later time, and React has drawn what came of it. Tests wait for this
 * rather than for a number of turns, which would tie them to how many steps the code takes.
 */
export async function whenIdle(): Promise<void> {
  for (let round = 0; round < 100; round++) {
    let ran = false;
    // React draws once the scope ends; what its drawing starts is waited for in another round.
    await act(async () => {
      ({ ran } = await quiet(actOwnSettles));
    });
    if (!ran) return;
  }
  throw new Error('The app did not come to rest');
}
