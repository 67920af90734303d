import { Component, createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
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

/** While the component is mounted, the back key does nothing on its route. */
export function useBackKeyRefused(): void {
  const route = useRoute();
  useEffect(() => {
    const options = route.options;
    const previous = options.onBackKey;
    options.onBackKey = () => false;
    return () => {
      options.onBackKey = previous;
    };
  }, [route]);
}

/** What a route that failed to render shows in its place. */
export interface RouteErrorViewProps {
  navigator: Navigator;
  route: Route;
  /** Renders the route's view again. */
  retry: () => void;
}

export interface RouteErrorHandling {
  view: (props: RouteErrorViewProps) => ReactNode;
  /** Told of each error a route's view throws. */
  onError: (error: unknown) => void;
}

interface RouteBoundaryProps {
  navigator: Navigator;
  route: Route;
  handling: RouteErrorHandling | undefined;
  children: ReactNode;
}

// One per route, so that a view that throws takes only its own route down.
class RouteErrorBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.handling?.onError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    const { navigator, route, handling, children } = this.props;
    if (!this.state.failed) return children;
    return handling?.view({ navigator, route, retry: this.retry }) ?? null;
  }
}

/** How long a sheet takes to come in (navigator_view.css, nav-sheet-in). */
export const sheetEntryMs = 250;

/**
 * Whether a tap on the barrier may close the route yet. A sheet's barrier waits until the sheet
 * has come in: the second tap of a double tap that opened it would otherwise close it at once.
 */
function useBarrierArmed(route: Route, transition: string): boolean {
  const waits = route.kind === 'modal' && transition === 'sheet' && route.options.barrierDismissible === true;
  const [armed, setArmed] = useState(!waits);
  useEffect(() => {
    if (!waits) return;
    const timer = setTimeout(() => setArmed(true), sheetEntryMs);
    return () => clearTimeout(timer);
  }, [waits]);
  return armed;
}

interface RouteLayerProps {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  errorHandling: RouteErrorHandling | undefined;
}

function RouteLayer({ navigator, route, hidden, errorHandling }: RouteLayerProps) {
  const { options } = route;
  const transition = options.transition ?? (route.kind === 'page' ? 'slide' : 'fade');
  const style: CSSProperties = { visibility: hidden ? 'hidden' : undefined };
  const isFirst = navigator.routes[0] === route;
  const barrierArmed = useBarrierArmed(route, isFirst ? 'none' : transition);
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
            data-armed={barrierArmed}
            style={{ background: options.barrierColor ?? 'transparent' }}
            onClick={() => {
              if (options.barrierDismissible && barrierArmed) navigator.removeRoute(route);
            }}
          />
        )}
        <RouteErrorBoundary navigator={navigator} route={route} handling={errorHandling}>
          <RouteView route={route} />
        </RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

// Builds inside the boundary, so that an error of the build itself is caught there too.
function RouteView({ route }: { route: Route }): ReactNode {
  return route.build();
}

/**
 * Draws the stack: every route stays mounted; pages under an opaque route are hidden, not unmounted.
 * A route whose view throws shows `errorHandling.view` in its place.
 */
export function NavigatorView({ navigator, errorHandling }: { navigator: Navigator; errorHandling?: RouteErrorHandling }): ReactNode {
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
        <RouteLayer key={route.id} navigator={navigator} route={route} hidden={i < topOpaque} errorHandling={errorHandling} />
      ))}
    </div>
  );
}
