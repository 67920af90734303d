import { useState } from 'react';

/** Runs `task` unless the task it ran before is still running; a call meanwhile does nothing. */
export type OneAtATime = (task: () => unknown) => Promise<void>;

/**
 * Keeps a button to one request at a time: while the promise of the task it started is pending,
 * further calls are ignored. It is free again once that promise settles, rejected too, so the
 * passenger can try again after a failure or a lost connection.
 */
export function oneAtATime(): OneAtATime {
  let running = false;
  return async (task) => {
    if (running) return;
    running = true;
    try {
      await task();
    } finally {
      running = false;
    }
  };
}

/**
 * One guard for as long as the component is mounted. It keeps no React state, so a task that
 * ends after the component has gone touches nothing.
 */
export function useOneAtATime(): OneAtATime {
  const [run] = useState(oneAtATime);
  return run;
}
