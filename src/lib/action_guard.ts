/**
 * One action at a time per key. Everything that changes a goal is keyed by the goal's id
 * (`goalAction`), so a mark, a restart, a reminder change or a delete never overlap for one
 * goal, whichever screen or object asked; other actions are keyed by their name.
 *
 * `runAlone` drops a request whose key is busy (two taps inside one frame act once: the press
 * that opens a screen). `runInTurn` queues it instead: a request waits for the ones before it
 * under its key, unless it repeats one already waiting or running there under the same name
 * (a double tap), which resolves at once with undefined. A request without a name always
 * waits its turn (a reminder's action, which no tap repeats). `runForEveryGoal` takes every
 * goal's key at once (a restore): goal actions already asked for finish first, later ones wait
 * until it is done.
 */
interface Lane {
  /** Settles once every request queued so far under the key has ended; never fails. */
  tail: Promise<void>;
  count: number;
  readonly names: string[];
}

const lanes = new Map<string, Lane>();
/** Held while every goal's key is taken; settles when it is let go. */
let everyGoal: Promise<void> | null = null;

const GOAL_KEY = 'goal ';

/** The key of every action that changes the stored goal `id`. */
export function goalAction(id: number | null): string {
  return `${GOAL_KEY}${id}`;
}

const isGoalKey = (key: string) => key.startsWith(GOAL_KEY);

export function isRunning(key: string): boolean {
  return lanes.has(key) || (everyGoal !== null && isGoalKey(key));
}

/** What a queued action is told when its turn comes. */
export interface Turn {
  /** Whether it had to wait for another action: what it read before may be out of date. */
  readonly waited: boolean;
}

function startNow<T>(action: (turn: Turn) => Promise<T>, turn: Turn): Promise<T> {
  try {
    return Promise.resolve(action(turn));
  } catch (error) {
    return Promise.reject(error);
  }
}

function enqueue<T>(
  key: string,
  name: string | null,
  action: (turn: Turn) => Promise<T>,
): Promise<T> {
  const waits: Promise<unknown>[] = [];
  const existing = lanes.get(key);
  if (existing) waits.push(existing.tail);
  if (everyGoal !== null && isGoalKey(key)) waits.push(everyGoal);
  const lane: Lane = existing ?? { tail: Promise.resolve(), count: 0, names: [] };
  lane.count++;
  if (name !== null) lane.names.push(name);
  lanes.set(key, lane);
  const result =
    waits.length === 0
      ? startNow(action, { waited: false })
      : Promise.all(waits).then(() => action({ waited: true }));
  lane.tail = result.then(
    () => undefined,
    () => undefined,
  );
  const ended = lane.tail;
  void ended.then(() => {
    lane.count--;
    if (name !== null) lane.names.splice(lane.names.indexOf(name), 1);
    if (lane.count === 0 && lanes.get(key) === lane) lanes.delete(key);
  });
  return result;
}

/** Runs `action` unless something runs under `key`; then resolves at once with undefined. */
export function runAlone<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
  if (isRunning(key)) return Promise.resolve(undefined);
  return enqueue(key, null, action);
}

/**
 * Runs `action` once the requests before it under `key` have ended. A request named as one
 * already waiting or running there is that same press again and resolves at once with
 * undefined; with no name it always waits its turn.
 */
export function runInTurn<T>(
  key: string,
  name: string | null,
  action: (turn: Turn) => Promise<T>,
): Promise<T | undefined> {
  if (name !== null && lanes.get(key)?.names.includes(name)) return Promise.resolve(undefined);
  return enqueue(key, name, action);
}

/**
 * Runs `action` once nothing else runs under `key`, for work that must wait its turn rather
 * than be dropped (a file the user picked while a backup was being written).
 */
export function runWhenFree<T>(key: string, action: () => Promise<T>): Promise<T> {
  return enqueue(key, null, action);
}

/**
 * Runs `action` holding every goal's key: once the goal actions asked for before it have
 * ended, and before any asked for meanwhile. A restore replaces every goal, so nothing may
 * write one of the goals it drops.
 */
export async function runForEveryGoal<T>(action: () => Promise<T>): Promise<T> {
  const before = everyGoal;
  const running = [...lanes].filter(([key]) => isGoalKey(key)).map(([, lane]) => lane.tail);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const hold = Promise.all([before, released]).then(() => undefined);
  everyGoal = hold;
  try {
    await before;
    await Promise.all(running);
    return await action();
  } finally {
    release();
    void hold.then(() => {
      if (everyGoal === hold) everyGoal = null;
    });
  }
}

/** Tests start with no action under way, whatever the previous one left pending. */
export function forgetRunningActions(): void {
  lanes.clear();
  everyGoal = null;
}
