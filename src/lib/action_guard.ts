/**
 * Lets one action run at a time: a call made while the previous one is still running is
 * ignored and resolves at once with undefined. Two taps inside one frame thus act once.
 */
export class OneAtATime {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this._running) return undefined;
    this._running = true;
    try {
      return await action();
    } finally {
      this._running = false;
    }
  }
}

const goalGuards = new WeakMap<object, OneAtATime>();

/**
 * One action per goal at a time: while a mark, restart, reminder change or delete of `goal`
 * runs, any other of them asked for on the same goal object is ignored.
 */
export function oneActionPerGoal<T>(
  goal: object,
  action: () => Promise<T>,
): Promise<T | undefined> {
  let guard = goalGuards.get(goal);
  if (!guard) {
    guard = new OneAtATime();
    goalGuards.set(goal, guard);
  }
  return guard.run(action);
}
