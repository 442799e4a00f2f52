import { whenIdle } from './idle.fixtures';

/** A chain of `steps` awaits, each on a timer due at once, as database and dialog steps are. */
function chain(steps: number): { done: () => boolean } {
  let done = false;
  void (async () => {
    for (let i = 0; i < steps; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    done = true;
  })();
  return { done: () => done };
}

test.each([
  ['real timers', () => jest.useRealTimers()],
  ['a faked clock', () => jest.useFakeTimers()],
])('with %s: waits out work of any length, and not a timer set for later', async (_, clock) => {
  clock();
  try {
    const long = chain(40);
    let later = false;
    const timer = setTimeout(() => (later = true), 60_000);
    await whenIdle();
    expect(long.done()).toBe(true);
    expect(later).toBe(false);
    clearTimeout(timer);
  } finally {
    jest.useRealTimers();
  }
});
