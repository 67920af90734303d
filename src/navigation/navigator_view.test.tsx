/*
 * Mounts NavigatorView over a real Navigator and checks two behaviours of a route layer. The first
 * suite pushes a route that throws while the shared flag is set, then clears the flag and retries
 * through the error view. The second pushes modal routes and clicks their barrier at chosen
 * moments on a fake clock, expecting the route to stay or go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Route } from './navigator';
import { NavigatorView, sheetEntryMs, type RouteErrorHandling } from './navigator_view';

describe('a route whose view throws', () => {
  let failing: boolean;
  let errors: unknown[];
  const handling: RouteErrorHandling = {
    onError: (error) => errors.push(error),
    view: ({ route, retry }) => <button type="button" onClick={retry}>{`retry ${route.name ?? ''}`}</button>,
  };
  function FlakyView(): ReactNode {
    // Reads the flag on each render, so a retry can succeed without a new route.
    if (failing) throw new Error('render failed');
    return <p>working view</p>;
  }

  beforeEach(() => {
    failing = true;
    errors = [];
    // React logs errors that a boundary catches; the stub keeps these expected ones out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The two rows throw at different depths: in a child component, and in route.build() itself,
  // which RouteView calls inside the boundary.
  it.each([
    ['its component', () => <FlakyView />],
    ['its build', (): ReactNode => {
      if (failing) throw new Error('render failed');
      return <p>working view</p>;
    }],
  ])('when %s throws, shows the handed-in view in its place alone, which renders it again', (_name, build) => {
    const navigator = new Navigator(new Route(() => <p>first page</p>, { name: '/' }));
    render(<NavigatorView navigator={navigator} errorHandling={handling} />);
    act(() => {
      void navigator.push(new Route(build, { name: 'flaky' }));
    });
    expect(screen.getByRole('button', { name: 'retry flaky' })).toBeTruthy();
    expect(screen.getByText('first page')).toBeTruthy();
    expect(errors).toEqual([expect.objectContaining({ message: 'render failed' })]);

    // Must come before the click, since retry renders the view at once and would fail again.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'retry flaky' }));
    expect(screen.getByText('working view')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a dismissible barrier', () => {
  // Has to precede the render, because the barrier's timer is set in a mount effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With sheetEntryMs at 250, a tap at 249 leaves the sheet open and one at 250 closes it; a
  // fading dialog is armed from its first render.
  it.each([
    ['a sheet', 'sheet', [['at once', 0, true], ['while it comes in', sheetEntryMs - 1, true], ['once it is in', sheetEntryMs, false]]],
    ['a dialog', 'fade', [['at once', 0, false]]],
  ] as const)('in front of %s closes it only once it has come in', (_name, transition, taps) => {
    for (const [, after, stays] of taps) {
      const navigator = new Navigator(new Route(() => <p>first page</p>, { name: '/' }));
      const { unmount } = render(<NavigatorView navigator={navigator} />);
      act(() => void navigator.push(new Route(() => <p>picker</p>, { name: 'picker', kind: 'modal', barrierDismissible: true, transition })));
      // Inside act, so that the armed state is rendered before the click reads it.
      act(() => vi.advanceTimersByTime(after));
      fireEvent.click(document.querySelector('.nav-barrier')!);
      expect(navigator.top?.name === 'picker').toBe(stays);
      // The barrier is looked up in the whole document, so a leftover one from this round could be
      // clicked in the next.
      unmount();
    }
  });
});
