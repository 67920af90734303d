/*
 * Tests the guard with a task that stays pending until the test settles it, so overlapping calls
 * can be staged without timers. The count of starts shows which calls got through.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { oneAtATime, useOneAtATime, type OneAtATime } from './one_at_a_time';

/** A task whose promise the test settles, counting how often it started. */
function heldTask() {
  let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const task = {
    starts: 0,
    run: () => {
      task.starts++;
      // The executor runs at once, so settle is ready when run returns; a later start replaces it,
      // leaving only the newest promise to settle.
      return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    },
    resolve: () => settle?.resolve(),
    reject: (e: Error) => settle?.reject(e),
  };
  return task;
}

describe('oneAtATime', () => {
  it.each<[string, (task: ReturnType<typeof heldTask>) => void]>([
    ['fulfilled', (task) => task.resolve()],
    ['rejected', (task) => task.reject(new Error('lost'))],
  ])('ignores calls while the task runs and takes the next one once it has %s', async (_how, end) => {
    const run = oneAtATime();
    const task = heldTask();
    // The guard calls the task before its first await, so starts can be checked without waiting.
    const first = run(task.run);
    void run(task.run);
    void run(task.run);
    expect(task.starts).toBe(1);
    end(task);
    // Waits until the guard has freed itself, and swallows the failure of the rejected case.
    await first.catch(() => undefined);
    void run(task.run);
    expect(task.starts).toBe(2);
  });

  it("passes the task's failure on to the caller, and a task that throws at once frees it too", async () => {
    const run = oneAtATime();
    const task = heldTask();
    const first = run(task.run);
    task.reject(new Error('lost'));
    await expect(first).rejects.toThrow('lost');
    await expect(
      run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    void run(task.run);
    // The held task's first and last runs make two; the throwing function is not counted.
    expect(task.starts).toBe(2);
  });

  it('keeps separate guards apart', () => {
    const task = heldTask();
    void oneAtATime()(task.run);
    void oneAtATime()(task.run);
    expect(task.starts).toBe(2);
  });
});

describe('useOneAtATime', () => {
  it('keeps its guard across redraws, so a tap after a redraw is still ignored', () => {
    const { result, rerender } = renderHook(() => useOneAtATime());
    const task = heldTask();
    void result.current(task.run);
    rerender();
    // Read again after the redraw, since a fresh guard would show up only here.
    const after: OneAtATime = result.current;
    void after(task.run);
    expect(task.starts).toBe(1);
  });
});
