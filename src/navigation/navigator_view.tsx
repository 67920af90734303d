import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Navigator, Route } from './navigator';
import './navigator_view.css';

interface RouteContextValue {
  navigator: Navigator;
  route: Route;
}

const RouteContext = createContext<RouteContextValue | null>(null);

export function useNavigator(): Navigator {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useNavigator outside a route');
  return value.navigator;
}

export function useRoute(): Route {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside a route');
  return value.route;
}

/** Calls back when the surrounding route becomes fully visible (true) or fully hidden (false). */
export function useRouteVisibility(listener: (fullyVisible: boolean) => void): void {
  const route = useRoute();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (route.fullyVisible) latest.current(true);
    return route.onVisibility((v) => latest.current(v));
  }, [route]);
}

function RouteLayer({ navigator, route, hidden }: { navigator: Navigator; route: Route; hidden: boolean }) {
  const { options } = route;
  const transition = options.transition ?? (route.kind === 'page' ? 'slide' : 'fade');
  const style: CSSProperties = { visibility: hidden ? 'hidden' : undefined };
  const isFirst = navigator.routes[0] === route;
  return (
    <RouteContext.Provider value={{ navigator, route }}>
      <div
        className={`nav-route nav-${route.kind}${isFirst ? '' : ` nav-enter-${transition}`}`}
        style={style}
        data-route={route.name ?? route.id}
        aria-hidden={hidden || undefined}
      >
        {route.kind === 'modal' && options.barrier !== false && (
          <div
            className="nav-barrier"
            style={{ background: options.barrierColor ?? 'transparent' }}
            onClick={() => {
              if (options.barrierDismissible) navigator.removeRoute(route);
            }}
          />
        )}
        {route.build()}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the stack: every route stays mounted; pages under an opaque route are hidden, not unmounted. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes,
  );
  let topOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) topOpaque = i;
  });
  return (
    <div className="nav-stack">
      {routes.map((route, i) => (
        <RouteLayer key={route.id} navigator={navigator} route={route} hidden={i < topOpaque} />
      ))}
    </div>
  );
}
