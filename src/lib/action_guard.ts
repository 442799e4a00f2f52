/**
 * One action at a time per key. Everything that changes a goal is keyed by the goal's id
 * (`goalAction`), so a mark, a restart, a reminder change or a delete never overlap for one
 * goal, whichever screen or object asked; other actions are keyed by their name. A request
 * whose key is busy is ignored and resolves at once with undefined: two taps inside one frame
 * act once.
 */
const running = new Set<string>();

export function runAlone<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
  if (running.has(key)) return Promise.resolve(undefined);
  running.add(key);
  let result: Promise<T>;
  try {
    result = action();
  } catch (error) {
    running.delete(key);
    return Promise.reject(error);
  }
  return result.finally(() => running.delete(key));
}

export function isRunning(key: string): boolean {
  return running.has(key);
}

/** The key of every action that changes the stored goal `id`. */
export function goalAction(id: number | null): string {
  return `goal ${id}`;
}

/** Tests start with no action under way, whatever the previous one left pending. */
export function forgetRunningActions(): void {
  running.clear();
}
