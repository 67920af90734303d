/*
 * Checks when queued tasks run after a frame, how they are split over idle periods and how they
 * are cancelled. The browser's frame and idle functions are replaced by stubs that only collect
 * callbacks in two arrays, so nothing runs until a test says so. `frame()` must come first,
 * because the frame's callback is what asks for the first idle period; `idle()` then runs one
 * slice, which may ask for the next. The last test takes the idle functions away and steps through
 * fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaintWhenIdle } from './after_first_paint';

// A page with controllable frames and idle periods: `frame()` paints, `idle(ms)` gives an idle
// period with that much time left, `timeOut()` fires the idle callbacks' time limits.
let frames: FrameRequestCallback[];
let idles: { run: IdleRequestCallback; timeout?: number }[];

function frame(): void {
  const waiting = frames;
  frames = [];
  for (const run of waiting) run(0);
}

/**
 * The list is swapped for an empty one before the callbacks run. A slice that asks for another
 * period then waits for the next `idle()` call; pushed onto the list being walked, it would run in
 * the same period.
 */
function idle(remainingMs: number, didTimeout = false): void {
  const waiting = idles;
  idles = [];
  for (const { run } of waiting) run({ didTimeout, timeRemaining: () => remainingMs });
}

beforeEach(() => {
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  // `push` returns the new length, so handles start at 1 and handle n sits at index n - 1.
  // Cancelling puts an empty callback there instead of removing the entry, which keeps the other
  // handles right.
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => void (frames[handle - 1] = () => undefined));
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => idles.push({ run, timeout: options?.timeout }));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => void (idles[handle - 1] = { run: () => undefined }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('afterFirstPaintWhenIdle', () => {
  it('runs nothing before the frame is painted, nor in the frame itself', () => {
    const ran: string[] = [];
    afterFirstPaintWhenIdle([() => ran.push('a')]);
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual([]);
    idle(10);
    expect(ran).toEqual(['a']);
  });

  // A slice goes on to its next task only with more than 4 ms left: 0 and 3 ms both give one task
  // per slice, while 20 ms lets all three run in one.
  it.each([
    { remaining: 0, slices: [['a'], ['a', 'b'], ['a', 'b', 'c']] },
    { remaining: 3, slices: [['a'], ['a', 'b'], ['a', 'b', 'c']] },
    { remaining: 20, slices: [['a', 'b', 'c']] },
  ])('with $remaining ms left in each idle period, runs the tasks in order over $slices.length slice(s)', ({ remaining, slices }) => {
    const ran: string[] = [];
    afterFirstPaintWhenIdle(['a', 'b', 'c'].map((name) => () => void ran.push(name)));
    frame();
    for (const expected of slices) {
      idle(remaining);
      expect(ran).toEqual(expected);
    }
    expect(idles).toEqual([]);
  });

  // One slice is requested at a time, so the list holds one limit, not two. After the first task
  // runs with no time left, the second gets a fresh limit of 120 ms.
  it('asks every slice to run within its time limit on a page that is never idle', () => {
    afterFirstPaintWhenIdle([() => undefined, () => undefined], 120);
    frame();
    expect(idles.map((i) => i.timeout)).toEqual([120]);
    idle(0, true);
    expect(idles.map((i) => i.timeout)).toEqual([120]);
  });

  it('runs none of the tasks left once cancelled, before the frame or between slices', () => {
    const ran: string[] = [];
    const early = afterFirstPaintWhenIdle([() => ran.push('early')]);
    early();
    frame();
    idle(0);

    const later = afterFirstPaintWhenIdle([() => ran.push('first'), () => ran.push('second')]);
    frame();
    // Runs 'first' and queues a slice for 'second', which is the one the cancel below has to stop.
    idle(0);
    later();
    idle(0);
    expect(ran).toEqual(['first']);
  });

  it('without idle callbacks, runs each task in a task of its own after the frame', () => {
    // The code looks for the function by its type at the time of the call, so an undefined global
    // selects the timer path. That path reports 0 ms left, hence one task per timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const ran: string[] = [];
      afterFirstPaintWhenIdle([() => ran.push('a'), () => ran.push('b')]);
      frame();
      expect(ran).toEqual([]);
      vi.advanceTimersToNextTimer();
      expect(ran).toEqual(['a']);
      vi.advanceTimersToNextTimer();
      expect(ran).toEqual(['a', 'b']);
    } finally {
      vi.useRealTimers();
    }
  });
});
