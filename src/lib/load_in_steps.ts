/** Lets queued work run before the caller goes on: timers, input, messages from workers. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `steps` one per task, then returns what `last` gives. Evaluating a large file's modules
 * in one go is one long task, during which nothing else on the page gets a turn; in steps, the
 * page answers in between. A step that throws ends the load with its error.
 */
export async function loadInSteps<T>(
  steps: readonly (() => unknown)[],
  last: () => T,
  yieldToPage: () => Promise<void> = nextTask,
): Promise<T> {
  for (const step of steps) {
    step();
    await yieldToPage();
  }
  return last();
}
