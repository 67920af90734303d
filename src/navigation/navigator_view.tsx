import { Component, createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Navigator, Route } from './navigator';
import { focusBack, focusInto, wrapTab } from './route_focus';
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
  /** Under a route that holds focus: neither focusable nor usable. */
  inert: boolean;
  /** The page whose content is the main region. */
  main: boolean;
  errorHandling: RouteErrorHandling | undefined;
  layers: Map<Route, HTMLElement>;
}

function RouteLayer({ navigator, route, hidden, inert, main, errorHandling, layers }: RouteLayerProps) {
  const { options } = route;
  const transition = options.transition ?? (route.kind === 'page' ? 'slide' : 'fade');
  const style: CSSProperties = { visibility: hidden ? 'hidden' : undefined };
  const isFirst = navigator.routes[0] === route;
  const barrierArmed = useBarrierArmed(route, isFirst ? 'none' : transition);
  return (
    <RouteContext.Provider value={{ navigator, route }}>
      <div
        ref={(element) => {
          if (!element) return;
          layers.set(route, element);
          return () => {
            if (layers.get(route) === element) layers.delete(route);
          };
        }}
        className={`nav-route nav-${route.kind}${isFirst ? '' : ` nav-enter-${transition}`}`}
        style={style}
        data-route={route.name ?? route.id}
        role={main ? 'main' : undefined}
        // Holds focus when the route has nothing focusable of its own.
        tabIndex={-1}
        inert={inert || hidden}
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

type FocusMove = { kind: 'enter'; route: Route } | { kind: 'return'; route: Route; opener: Element | null | undefined };

/**
 * Focus follows the stack: a route that comes on top takes it, and a route that leaves hands it
 * back to the control that opened it. Tab stays within the top route while it holds focus, and
 * Escape on a modal route does what the back key does.
 */
function useRouteFocus(navigator: Navigator, routes: readonly Route[], layers: Map<Route, HTMLElement>): void {
  const pending = useRef<FocusMove | null>(null);

  useEffect(() => {
    // The control that had focus when each route came on top.
    const openers = new Map<Route, Element | null>();
    let previous = navigator.routes;
    const off = navigator.subscribe((next) => {
      const before = previous;
      previous = next;
      const top = next[next.length - 1];
      const oldTop = before[before.length - 1];
      if (top && top !== oldTop) {
        if (!before.includes(top)) {
          // Pushed in the same turn as a route left: its opener stands for the control that is about to go.
          const waiting = pending.current;
          openers.set(top, (waiting?.kind === 'return' ? waiting.opener : undefined) ?? document.activeElement);
          pending.current = { kind: 'enter', route: top };
        } else {
          const above = before[before.indexOf(top) + 1];
          pending.current = { kind: 'return', route: top, opener: above ? openers.get(above) : undefined };
        }
      }
      for (const route of before) if (!next.includes(route)) openers.delete(route);
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const top = navigator.top;
      const layer = top && layers.get(top);
      if (!top || !layer) return;
      if (event.key === 'Escape' && top.kind === 'modal') {
        event.preventDefault();
        navigator.handleBackKey();
      } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey && top.holdsFocus) {
        if (wrapTab(layer, event.shiftKey)) event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      off();
      document.removeEventListener('keydown', onKey);
    };
  }, [navigator, layers]);

  useLayoutEffect(() => {
    const move = pending.current;
    pending.current = null;
    if (!move || navigator.top !== move.route) return;
    const layer = layers.get(move.route);
    if (!layer) return;
    if (move.kind === 'return' && focusBack(layer, move.opener)) return;
    // A route whose view has placed the focus itself (a search field that opens focused) keeps it there.
    const active = document.activeElement;
    if (move.kind === 'enter' && active !== layer && active instanceof Node && layer.contains(active)) return;
    focusInto(layer, move.route.kind === 'page');
  }, [navigator, routes, layers]);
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
  const [layers] = useState(() => new Map<Route, HTMLElement>());
  useRouteFocus(navigator, routes, layers);
  let topOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) topOpaque = i;
  });
  // The routes below the top one that holds focus are out of reach.
  let reachableFrom = 0;
  routes.forEach((r, i) => {
    if (r.holdsFocus) reachableFrom = i;
  });
  return (
    <div className="nav-stack">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          hidden={i < topOpaque}
          inert={i < reachableFrom}
          main={i === topOpaque && route.kind === 'page'}
          errorHandling={errorHandling}
          layers={layers}
        />
      ))}
    </div>
  );
}
