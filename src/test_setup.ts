// Shared set-up for the unit test project; the simulator's tests run in Node without a document.
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Whatever a test replaced goes back before the next one, so that no test depends on the order.
afterEach(() => {
  if (typeof document !== 'undefined') {
    cleanup();
    document.body.innerHTML = '';
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
