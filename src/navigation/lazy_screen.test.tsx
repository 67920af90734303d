/*
 * Checks how `lazyScreen` loads a screen's code once, shares that load between views and preloads,
 * and recovers from a failure. Each test builds its own `lazy` object around a hand-settled load,
 * so the loaded component and the pending promise never carry over between tests. A test mounts
 * the view, settles an entry of `calls` inside `act`, then reads the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }): ReactNode {
  return <p data-testid="greeting">Szia {name}</p>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  // Each call adds one entry to `calls`, so its length counts the loads started and its index
  // picks which one to settle.
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render(): ReactNode {
    return this.state.error ? <p data-testid="caught">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws nothing until the code arrives, then the screen; a later route draws it at once with one load', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    const first = render(<lazy.View name="Anna" />);
    expect(first.container.innerHTML).toBe('');
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting').textContent).toBe('Szia Anna');
    first.unmount();
    render(<lazy.View name="Béla" />);
    expect(screen.getByTestId('greeting').textContent).toBe('Szia Béla');
    // The second view found the component already stored, so it drew in its first render and its
    // effect returned before asking for a load.
    expect(calls).toHaveLength(1);
  });

  it('shares one load between a preload and the view', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    const preloaded = lazy.preload();
    render(<lazy.View name="Anna" />);
    // Awaiting the preload inside `act` lets the promise handlers run and the view redraw before
    // the assertions.
    await act(async () => {
      calls[0]!.resolve(Greeting);
      await preloaded;
    });
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('throws a failed load into the route, and the next route loads again', async () => {
    // React also reports errors caught by a boundary through console.error, which would clutter
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    const failed = render(<Boundary><lazy.View name="Anna" /></Boundary>);
    await act(async () => calls[0]!.reject(new Error('chunk lost')));
    expect(screen.getByTestId('caught').textContent).toBe('chunk lost');
    failed.unmount();
    render(<lazy.View name="Anna" />);
    // A failed load clears the stored promise, so a newly mounted view starts a second one; were
    // the rejected promise kept, the count would stay at 1.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('does nothing when the view has gone before its code arrives', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    render(<lazy.View name="Anna" />).unmount();
    // Unmounting ran the effect's cleanup, so the view's handler receives this rejection but sets
    // no state.
    await act(async () => calls[0]!.reject(new Error('chunk lost')));
    expect(screen.queryByTestId('caught')).toBeNull();
  });
});
