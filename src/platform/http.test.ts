/*
 * Checks that a request is cut off at its time limit and that one settling earlier passes through
 * unchanged. Fake timers drive the clock, so the limit is tested to the millisecond without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeLimitError, withTimeLimit } from './http';

describe('withTimeLimit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rejects at the limit and aborts, even when the request ignores the signal and answers later', async () => {
    // Replaced once the request starts, which lets the test answer from outside at a moment it
    // picks.
    let answer: (value: string) => void = () => {};
    let signal: AbortSignal | undefined;
    const limited = withTimeLimit(1000, (s) => {
      signal = s;
      return new Promise<string>((resolve) => {
        answer = resolve;
      });
    });
    // Both handlers are attached before the clock moves, so the rejection at 1000 ms is never left
    // unhandled.
    const settled = limited.then((value) => ({ value }), (error: unknown) => ({ error }));
    await vi.advanceTimersByTimeAsync(999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Comes after the limit, so it must not turn the outcome into a value.
    answer('late');
    expect(await settled).toEqual({ error: expect.any(RequestTimeLimitError) });
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ['a reply', () => Promise.resolve('ok'), { value: 'ok' }],
    ['a failure', () => Promise.reject(new TypeError('offline')), { error: new TypeError('offline') }],
  ])('passes %s inside the limit through and stops its timer', async (_name, request, expected) => {
    const outcome = await withTimeLimit(1000, request).then((value) => ({ value }), (error: unknown) => ({ error }));
    expect(outcome).toEqual(expected);
    // A timer left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
