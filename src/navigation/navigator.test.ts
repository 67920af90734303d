/*
 * Exercises the navigator's stack and the visibility it reports, without rendering anything.
 * Routes here build null, and the tests read the stack through `names`, the pushed routes' result
 * promises and the visibility listeners. Visibility is recomputed synchronously on each stack
 * change, so those assertions need no waiting; only the results are awaited.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Route } from './navigator';

const page = (name: string) => new Route(() => null, { name });
const dialog = (name: string, options = {}) => new Route(() => null, { name, kind: 'modal', ...options });
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('names the first route "/" and never pops it', () => {
    const nav = new Navigator(page('start'));
    // The constructor overwrites the name the route was given, so 'start' is gone.
    expect(names(nav)).toEqual(['/']);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('settles a pushed route with the popped result', async () => {
    const nav = new Navigator(page('root'));
    const result = nav.push(page('a'));
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('removes a route by identity, wherever it stands', async () => {
    const nav = new Navigator(page('root'));
    const overlay = dialog('overlay');
    const overlayResult = nav.push(overlay);
    const alert = dialog('alert');
    nav.push(alert);
    // The overlay stands below the alert here, so a plain pop would have taken the wrong route.
    expect(nav.removeRoute(overlay)).toBe(true);
    expect(names(nav)).toEqual(['/', 'alert']);
    await expect(overlayResult).resolves.toBeUndefined();
    expect(nav.removeRoute(overlay)).toBe(false);
  });

  it('pops until the predicate holds', () => {
    const nav = new Navigator(page('root'));
    nav.push(page('a'));
    nav.push(page('b'));
    nav.push(dialog('c'));
    nav.popUntil((r) => r.name === 'a');
    expect(names(nav)).toEqual(['/', 'a']);
    // With a predicate that never holds, the search still stops at one remaining route, so the
    // first one survives.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('pushes and removes every route the predicate rejects', async () => {
    const nav = new Navigator(page('root'));
    const a = page('a');
    const removed = nav.push(a);
    nav.push(page('b'));
    // The search runs down from the top: 'b' and 'a' are rejected and '/' is accepted, so one
    // route is kept and 'c' goes on top of it.
    nav.pushAndRemoveUntil(page('c'), (r) => r.name === '/');
    expect(names(nav)).toEqual(['/', 'c']);
    await expect(removed).resolves.toBeUndefined();
    expect(a.isActive).toBe(false);

    // Nothing is accepted here, so even the first route leaves, which popping never allows. The
    // new bottom route keeps its own name, because '/' is only filled in when a route has none.
    nav.pushAndRemoveUntil(page('fresh'), () => false);
    expect(names(nav)).toEqual(['fresh']);
  });

  it('lets a route refuse the back key', () => {
    const nav = new Navigator(page('root'));
    let refuse = true;
    nav.push(dialog('menu', { onBackKey: () => !refuse }));
    // True means the key was dealt with, not that something was popped: a refusal also counts.
    expect(nav.handleBackKey()).toBe(true);
    expect(names(nav)).toEqual(['/', 'menu']);
    refuse = false;
    expect(nav.handleBackKey()).toBe(true);
    expect(names(nav)).toEqual(['/']);
    expect(nav.handleBackKey()).toBe(false);
  });

  it('refuses a route that is already on a stack', () => {
    const nav = new Navigator(page('root'));
    const a = page('a');
    nav.push(a);
    // A route holds its navigator until it leaves the stack, and the second push throws on that
    // before the stack is changed.
    expect(() => nav.push(a)).toThrow();
  });
});

describe('visibility', () => {
  function track(route: Route): boolean[] {
    const seen: boolean[] = [];
    route.onVisibility((v) => seen.push(v));
    return seen;
  }

  it('keeps a page fully visible under dialogs and the overlay, hidden under a page', () => {
    const root = page('root');
    const nav = new Navigator(root);
    const seen = track(root);
    expect(root.fullyVisible).toBe(true);

    const alert = dialog('alert');
    nav.push(alert);
    // Barrier colour has no part in visibility; only a route's opacity does, and modal routes are
    // not opaque by default.
    nav.push(dialog('overlay', { barrierColor: 'rgba(0,0,0,0.5)' }));
    expect(root.fullyVisible).toBe(true);

    const next = page('next');
    nav.push(next);
    expect(root.fullyVisible).toBe(false);
    expect(alert.fullyVisible).toBe(false);
    nav.pop();
    expect(root.fullyVisible).toBe(true);
    // The root became visible in the constructor, before `track` subscribed, and the two modals
    // changed nothing. The list therefore starts with the false from the opaque page, followed by
    // the true from its pop.
    expect(seen).toEqual([false, true]);
  });

  it('tells hidden before visible, and hides a route that leaves', () => {
    const root = page('root');
    const nav = new Navigator(root);
    const order: string[] = [];
    root.onVisibility((v) => order.push(`root ${v}`));
    const next = page('next');
    next.onVisibility((v) => order.push(`next ${v}`));
    nav.push(next);
    nav.pop();
    // On the pop, the leaving route is hidden before the remaining ones are updated, so two pages
    // are never visible together in either direction.
    expect(order).toEqual(['root false', 'next true', 'next false', 'root true']);
  });

  it('hides everything while the app is paused', () => {
    const root = page('root');
    const nav = new Navigator(root);
    nav.setAppActive(false);
    expect(root.fullyVisible).toBe(false);
    // Stack changes recompute visibility, but while the app is inactive the answer stays false for
    // each route, so uncovering the root does not wake it.
    nav.push(page('a'));
    nav.pop();
    expect(root.fullyVisible).toBe(false);
    nav.setAppActive(true);
    expect(root.fullyVisible).toBe(true);
  });
});
