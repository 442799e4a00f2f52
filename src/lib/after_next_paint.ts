/**
 * Runs `work` once the next frame has been drawn: what was just put on the screen is seen
 * before `work` takes the thread. Returns a way to call it off.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A frame's callbacks run before it is drawn; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
