/**
 * Names a moment on the platform's performance timeline (User Timing), where profilers and the
 * web benchmarks read it. Costs next to nothing; does nothing where the timeline is missing.
 */
export function markTime(name: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  if (typeof timeline?.mark === 'function') timeline.mark(name);
}
