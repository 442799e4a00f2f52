/**
 * One action at a time per key. Everything that changes a goal is keyed by the goal's id
 * (`goalAction`), so a mark, a restart, a reminder change or a delete never overlap for one
 * goal, whichever screen or object asked; other actions are keyed by their name. A request
 * whose key is busy is ignored and resolves at once with undefined: two taps inside one frame
 * act once.
 */
const running = new Map<string, Promise<unknown>>();

export function runAlone<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
  if (running.has(key)) return Promise.resolve(undefined);
  let started!: () => void;
  running.set(key, new Promise<void>((resolve) => (started = resolve)));
  let result: Promise<T>;
  try {
    result = action();
  } catch (error) {
    running.delete(key);
    started();
    return Promise.reject(error);
  }
  const settled = result.finally(() => running.delete(key));
  running.set(key, settled);
  started();
  return settled;
}

export function isRunning(key: string): boolean {
  return running.has(key);
}

/**
 * Runs `action` once nothing else runs under `key`, for work that must wait its turn rather
 * than be dropped (a file the user picked while a backup was being written).
 */
export async function runWhenFree<T>(key: string, action: () => Promise<T>): Promise<T> {
  for (;;) {
    const current = running.get(key);
    if (!current) break;
    await current.catch(() => undefined);
  }
  return (await runAlone(key, action)) as T;
}

/** The key of every action that changes the stored goal `id`. */
export function goalAction(id: number | null): string {
  return `goal ${id}`;
}

/** Tests start with no action under way, whatever the previous one left pending. */
export function forgetRunningActions(): void {
  running.clear();
}
