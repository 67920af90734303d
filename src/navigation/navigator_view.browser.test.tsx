/*
 * Runs a real navigator and its view in a browser and checks where keyboard focus lands as routes
 * come and go. A test mounts a stack, moves it with real key presses or direct navigator calls,
 * then reads the focused element back through its test id. The mounted root and host are shared by
 * the whole file and torn down after each test, so one stack is on the page at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Navigator, Route, type RouteOptions } from './navigator';
import { NavigatorView } from './navigator_view';

let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * The host joins the document before rendering, because an element outside the document cannot
 * take focus. The navigator renames its first route to "/", so that layer is looked up as "/" even
 * when the page calls itself "home".
 */
async function mountStack(first: () => ReactNode): Promise<Navigator> {
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; width: 412px; height: 800px;';
  document.body.append(host);
  const navigator = new Navigator(new Route(first, { transition: 'none' }));
  root = createRoot(host);
  await act(async () => root!.render(<NavigatorView navigator={navigator} />));
  return navigator;
}

afterEach(async () => {
  // Unmounts while the host is still in the document, then drops both references so the next test
  // starts from nothing.
  await act(async () => root?.unmount());
  root = null;
  host?.remove();
  host = null;
});

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Falls back to the tag name when the focused element has no test id, so focus on a bare container
 * reads as "DIV".
 */
const active = () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName;
const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

/**
 * The navigator is read from the ref at click time, not when the page is built, so a page can be
 * created before the navigator that holds it. Without a ref, the open button does nothing.
 */
function page(name: string, opens?: (navigator: Navigator) => void, navigatorRef?: { current: Navigator | null }): () => ReactNode {
  return () => (
    <div>
      <header>
        <h1 data-testid={`${name}-title`}>{name}</h1>
      </header>
      <button type="button" data-testid={`${name}-open`} onClick={() => navigatorRef?.current && opens?.(navigatorRef.current)}>
        open
      </button>
      <button type="button" data-testid={`${name}-other`}>other</button>
    </div>
  );
}

function dialog(name: string): () => ReactNode {
  return () => (
    <div role="dialog" aria-label={name} style={{ position: 'absolute', top: 100, left: 40, right: 40 }}>
      <p>message</p>
      <button type="button" data-testid={`${name}-first`}>first</button>
      <button type="button" data-testid={`${name}-last`}>last</button>
    </div>
  );
}

/**
 * The given options are spread last and so override the defaults, as with a barrier set to false.
 */
const modal = (name: string, options: RouteOptions = {}) =>
  new Route(dialog(name), { name, kind: 'modal', barrierColor: 'rgba(0, 0, 0, 0.5)', transition: 'none', ...options });

/** A first page whose "open" button pushes what `opens` pushes. */
async function stackOpening(opens: (navigator: Navigator) => void): Promise<Navigator> {
  // Breaks a circle: the page needs the navigator, which mountStack creates from that page. The
  // ref is filled before any test can press the button.
  const ref: { current: Navigator | null } = { current: null };
  const navigator = await mountStack(page('home', opens, ref));
  ref.current = navigator;
  return navigator;
}

describe('focus on the stack', () => {
  it('moves to a pushed page\'s heading and back to its opener when it pops; the top page alone is the main region', async () => {
    // The promise from push is discarded, as it settles when the route leaves the stack; awaiting
    // it here would hang.
    const navigator = await stackOpening((n) => void n.push(new Route(page('details'), { name: 'details', transition: 'none' })));
    expect(document.querySelectorAll('[role="main"]')).toHaveLength(1);
    byId('home-open').focus();
    await userEvent.keyboard('{Enter}');
    // Polled because the key press is not wrapped in act, so the new route may render a moment
    // later.
    await expect.poll(active).toBe('details-title');
    // Focused for the screen reader, not drawn as a control.
    expect(getComputedStyle(byId('details-title')).outlineStyle).toBe('none');
    expect([...document.querySelectorAll('[role="main"]')]).toEqual([layerOf('details')]);
    expect(layerOf('/').inert).toBe(true);

    await act(async () => void navigator.pop());
    expect(active()).toBe('home-open');
    expect(layerOf('/').inert).toBe(false);
    expect(layerOf('/').getAttribute('role')).toBe('main');
  });

  it('moves into a dialog, keeps Tab inside it both ways, and Escape closes it back to its opener', async () => {
    const navigator = await stackOpening((n) => void n.push(modal('dialog')));
    byId('home-open').focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe('dialog-first');
    expect(layerOf('/').inert).toBe(true);
    // The page under the dialog stays the main region, out of reach.
    expect(layerOf('/').getAttribute('role')).toBe('main');

    // Focus starts on the first of two buttons. Three Tabs give last, first, last, the second one
    // wrapping round; Shift+Tab then steps back to first.
    const tabs: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await userEvent.keyboard('{Tab}');
      tabs.push(active());
    }
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    tabs.push(active());
    expect(tabs).toEqual(['dialog-last', 'dialog-first', 'dialog-last', 'dialog-first']);

    await userEvent.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(1);
    expect(active()).toBe('home-open');
  });

  // Rows hold builders, so each route is created inside its own test. The navigator's back key
  // handling would pop a plain page, so that row shows that Escape on a page does not lead there.
  it.each([
    ['a page', () => new Route(page('details'), { name: 'details', transition: 'none' })],
    ['a modal route that refuses the back key', () => modal('dialog', { onBackKey: () => false })],
  ])('leaves %s open on Escape', async (_name, build) => {
    const navigator = await mountStack(page('home'));
    await act(async () => void navigator.push(build()));
    await userEvent.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(2);
  });

  it('hands focus from a dialog that gave way to a page back to the dialog\'s opener when that page pops', async () => {
    const navigator = await stackOpening((n) => void n.push(modal('dialog')));
    byId('home-open').focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe('dialog-first');
    // The dialog's button closes it and opens a page in one go, as a dialog's OK often does.
    await act(async () => {
      // Both changes fall in one act. The dialog's own button is gone by the time the page pops,
      // so focus has to go back to what opened the dialog.
      navigator.removeRoute(navigator.top!);
      void navigator.push(new Route(page('details'), { name: 'details', transition: 'none' }));
    });
    expect(active()).toBe('details-title');
    await act(async () => void navigator.pop());
    expect(active()).toBe('home-open');
  });

  it('returns to the first page\'s opener when a page and the dialog over it leave together', async () => {
    // A second ref, for the details page; stackOpening keeps its own for the home page.
    const ref: { current: Navigator | null } = { current: null };
    const navigator = await stackOpening((n) => void n.push(new Route(page('details', (m) => void m.push(modal('dialog')), ref), { name: 'details', transition: 'none' })));
    ref.current = navigator;
    byId('home-open').focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe('details-title');
    byId('details-open').focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe('dialog-first');
    // Cuts the stack from three routes to one in a single commit. The dialog's opener leaves along
    // with its page, so focus must reach the button that opened the page.
    await act(async () => navigator.popUntil((r) => r === navigator.routes[0]));
    expect(active()).toBe('home-open');
  });

  // Each row gives route options, a view and the expected focus. The modal calls serve only for
  // their options; the test builds the route it pushes from the row's own view.
  it.each([
    ['a dialog whose first control is a text field: the first control that is not, keeping the keyboard down', modal('form').options, () => (
      <div role="dialog" aria-label="form">
        <input data-testid="form-field" />
        <button type="button" data-testid="form-send">send</button>
      </div>
    ), 'form-send'],
    ['a page that focuses its own field: that field', { name: 'search', transition: 'none' }, () => (
      <div>
        <h1>search</h1>
        <input data-testid="search-field" autoFocus />
      </div>
    ), 'search-field'],
    ['a modal route with nothing to focus: the route itself', modal('loading').options, () => <p>loading</p>, 'DIV'],
  ] satisfies [string, RouteOptions, () => ReactNode, string][])('moves focus into %s', async (_name, options, view, lands) => {
    const navigator = await mountStack(page('home'));
    byId('home-open').focus();
    await act(async () => void navigator.push(new Route(view, options)));
    expect(active()).toBe(lands);
    // The layer counts as containing itself, so this also holds when the route itself has focus,
    // and it ties a bare "DIV" to the right route.
    expect(layerOf(options.name!).contains(document.activeElement)).toBe(true);
  });

  it('focuses a control out of sight without scrolling to it', async () => {
    const navigator = await mountStack(page('home'));
    // The box shows 100 pixels and the filler takes 500, so the button starts 400 below the
    // visible edge. An ordinary focus call would scroll the box to it.
    const view = () => (
      <div data-testid="sheet-scroller" style={{ position: 'absolute', bottom: 0, height: 100, width: 300, overflow: 'hidden' }}>
        <div style={{ height: 500 }} />
        <button type="button" data-testid="sheet-button">below</button>
      </div>
    );
    await act(async () => void navigator.push(new Route(view, modal('sheet').options)));
    expect([active(), byId('sheet-scroller').scrollTop]).toEqual(['sheet-button', 0]);
  });

  it('leaves the page under a barrier-less sheet usable, and Tab free to reach it', async () => {
    const navigator = await stackOpening((n) => void n.push(modal('sheet', { barrier: false })));
    byId('home-open').focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe('sheet-first');
    expect(layerOf('/').inert).toBe(false);
    // The sheet has two buttons, so a trapped second Tab would wrap back to the first; landing
    // elsewhere shows that Tab can leave.
    await userEvent.keyboard('{Tab}{Tab}');
    expect(active()).not.toBe('sheet-first');
    expect(navigator.routes).toHaveLength(2);
  });
});
