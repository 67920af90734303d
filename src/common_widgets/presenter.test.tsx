/*
 * Checks the loading overlay against a real navigator stack, and the taxi animation against a
 * replaced player. `Presenter` keeps its current overlay in module state that outlives a test, so
 * the setup builds a fresh stack and the teardown removes what is left. The recurring question is
 * whether that state still matches the stack after the overlay has gone in some way, since a stale
 * reference could make a later pop hit the wrong screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAlert } from './my_alert';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { setAnimationPlayerForTests } from '../platform/animation_player';
import { setGlobalContext } from '../common/global_context';
import { Presenter } from './presenter';

let navigator: Navigator;
let home: Route;

// The stub player resolves at once to a stop function that does nothing. It and the global context
// are in place before the view renders.
beforeEach(() => {
  setAnimationPlayerForTests({ play: () => Promise.resolve(() => undefined) });
  home = new Route(() => <div data-testid="home" />);
  navigator = new Navigator(home);
  setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
});

// The overlay is popped while its navigator is still mounted; unmounting and clearing the context
// come after.
afterEach(() => {
  // Leave no overlay behind for the next test.
  act(() => Presenter.popLoading());
  cleanup();
  setAnimationPlayerForTests(null);
  setGlobalContext(null);
});

const present = () => act(() => Presenter.presentLoading(navigator));
const pop = () => act(() => Presenter.popLoading(navigator));
const names = () => navigator.routes.map((r) => r.name);

describe('Presenter', () => {
  // The second present removes the first overlay and pushes a new route. The stack therefore looks
  // the same, but the reference differs and the first route is no longer on it.
  it('shows one overlay for two presents in a row', () => {
    present();
    const first = Presenter.loadingRoute;
    present();
    expect(names()).toEqual(['/', 'loading']);
    expect(Presenter.loadingRoute).not.toBe(first);
    expect(navigator.contains(first!)).toBe(false);
    expect(screen.getAllByTestId('loading-screen')).toHaveLength(1);
  });

  it('pops nothing when no overlay is shown', () => {
    const page = new Route(() => null, { name: 'page' });
    act(() => void navigator.push(page));
    pop();
    expect(names()).toEqual(['/', 'page']);
  });

  // The stack is home, overlay, dialog at the time of the pop. Popping the top would close the
  // dialog; removing the overlay by its own route takes out the middle entry.
  it('removes the overlay, not the dialog that was pushed above it', () => {
    present();
    act(() => void new MyAlert({ title: 'T', message: 'x' }).show({ navigator }));
    pop();
    expect(names()).toEqual(['/', 'dialog']);
    expect(Presenter.loadingRoute).toBeNull();
  });

  it('covers the animation at 350 × 350 and uses the app stack when given none', () => {
    act(() => Presenter.presentLoading());
    const animation = screen.getByTestId('taxi-loading-animation');
    expect([animation.style.width, animation.style.height]).toEqual(['350px', '350px']);
    expect(names()).toEqual(['/', 'loading']);
  });

  it('a tap closes the overlay once; a later pop then leaves the screens alone', () => {
    present();
    const overlay = screen.getByTestId('loading-screen');
    // Both clicks share one `act`, so the second reaches the same element before the screen is
    // updated. It must not remove the home route as well.
    act(() => {
      fireEvent.click(overlay);
      fireEvent.click(overlay);
    });
    expect(names()).toEqual(['/']);
    expect(Presenter.loadingRoute).toBeNull();
    const page = new Route(() => null, { name: 'page' });
    act(() => void navigator.push(page));
    pop();
    expect(names()).toEqual(['/', 'page']);
  });

  // These removals do not go through `Presenter`, which learns of them through the route's
  // `onRemoved` callback. The page pushed afterwards would show if the later pop removed anything.
  it.each([
    ['the back key', () => navigator.handleBackKey()],
    ['a pop of the whole stack', () => navigator.popUntil((r) => r === home)],
  ])('forgets the overlay that %s removed', (_how, remove) => {
    present();
    act(() => void remove());
    expect(Presenter.loadingRoute).toBeNull();
    const page = new Route(() => null, { name: 'page' });
    act(() => void navigator.push(page));
    pop();
    expect(names()).toEqual(['/', 'page']);
  });
});

describe('Presenter.loadingView', () => {
  it('plays the taxi animation at 250 × 250 unless told otherwise, and stops it when it leaves', async () => {
    const stop = vi.fn();
    const play = vi.fn(() => Promise.resolve(stop));
    setAnimationPlayerForTests({ play });
    const view = render(
      <>
        {Presenter.loadingView()}
        {Presenter.loadingView({ size: { width: 80, height: 80 } })}
      </>,
    );
    const sizes = screen.getAllByTestId('taxi-loading-animation').map((e) => [e.style.width, e.style.height]);
    expect(sizes).toEqual([
      ['250px', '250px'],
      ['80px', '80px'],
    ]);
    expect(play.mock.calls.map((c: unknown[]) => c[1])).toEqual(['/assets/lottie/taxi_lottie.json', '/assets/lottie/taxi_lottie.json']);
    // Lets the resolved play promises hand over their stop functions before the views unmount.
    await act(() => Promise.resolve());
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // Here the order is reversed: the view unmounts while `play` is still pending, so the stop
  // function has to be called when it finally arrives, or the animation would run on unseen.
  it('stops an animation that starts only after its view has gone', async () => {
    const stop = vi.fn();
    // Assigned inside the promise executor, which runs synchronously when the view calls `play`;
    // the `!` tells the type checker so.
    let started!: (stop: () => void) => void;
    setAnimationPlayerForTests({ play: () => new Promise((resolve) => (started = resolve)) });
    const view = render(<>{Presenter.loadingView()}</>);
    view.unmount();
    started(stop);
    await act(() => Promise.resolve());
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
