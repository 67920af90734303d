/**
 * Runs `task` in a task of its own after the next frame is painted, so that work the first screen
 * does not need stays out of that frame. Returns a function that cancels it while it waits.
 */
export function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = null;
      task();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
