/*
 * Checks that the offset is set once, by the first layout or, where there is no observer, by the
 * next frame, and that the returned function stops it. A hand-driven class takes the place of the
 * browser's observer; its static set of live instances is what `layout()` calls, and it is emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollOnFirstLayout } from './scroll_on_first_layout';

// A stand-in for the browser's observer: the test says when a layout has happened.
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: () => void) {}
  observe(): void {
    FakeResizeObserver.live.add(this);
  }
  disconnect(): void {
    FakeResizeObserver.live.delete(this);
  }
  static layout(): void {
    // Loops over a copy, because a callback disconnects its own observer and so takes it out of
    // the set meanwhile.
    for (const observer of [...FakeResizeObserver.live]) observer.callback();
  }
}

afterEach(() => FakeResizeObserver.live.clear());

describe('scrollOnFirstLayout', () => {
  it('sets the offset after the first layout only, not while it waits nor on later resizes', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const element = document.createElement('div');
    scrollOnFirstLayout(element, 10);
    expect(element.scrollTop).toBe(0);
    FakeResizeObserver.layout();
    expect(element.scrollTop).toBe(10);
    // Stands for the passenger's own scroll. The observer has left the live set by now, so the
    // second layout calls nobody and 3 stays.
    element.scrollTop = 3;
    FakeResizeObserver.layout();
    expect(element.scrollTop).toBe(3);
  });

  it('does nothing once cancelled', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const element = document.createElement('div');
    scrollOnFirstLayout(element, 10)();
    FakeResizeObserver.layout();
    expect(element.scrollTop).toBe(0);
  });

  it('falls back to the next frame where there is no observer', () => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    scrollOnFirstLayout(element, 10);
    expect(element.scrollTop).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(element.scrollTop).toBe(10);
  });
});
