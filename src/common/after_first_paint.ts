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

type IdleDeadlineLike = { timeRemaining(): number };

function whenIdle(run: (deadline: IdleDeadlineLike) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  // No idle callbacks (older web views, jsdom): a task of its own, with nothing left of its slice.
  const timer = setTimeout(() => run({ timeRemaining: () => 0 }), 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `tasks` in order once the next frame is painted, in idle slices: never in the task right
 * after that paint, a task per slice unless the slice has time left for the next. A page that is
 * never idle still runs each within `timeoutMs` of the one before. Returns a function that cancels
 * those not yet run.
 */
export function afterFirstPaintWhenIdle(tasks: readonly (() => void)[], timeoutMs = 250): () => void {
  const waiting = [...tasks];
  let cancelSlice: (() => void) | null = null;
  const slice = (deadline: IdleDeadlineLike) => {
    cancelSlice = null;
    do waiting.shift()?.();
    while (waiting.length > 0 && deadline.timeRemaining() > 4);
    if (waiting.length > 0) cancelSlice = whenIdle(slice, timeoutMs);
  };
  const frame = requestAnimationFrame(() => {
    cancelSlice = whenIdle(slice, timeoutMs);
  });
  return () => {
    waiting.length = 0;
    cancelAnimationFrame(frame);
    cancelSlice?.();
  };
}
