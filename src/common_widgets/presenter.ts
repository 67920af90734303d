import { createElement, type ReactNode } from 'react';
import { loadingScreenRoute, LoadingView, type AnimationSize } from './loading_screen';
import type { Navigator, Route } from '../navigation/navigator';
import { globalContext } from '../common/global_context';

let loadingRoute: Route<void> | null = null;

function forget(route: Route<void>): void {
  if (loadingRoute === route) loadingRoute = null;
}

/** Covers the app with the loading overlay while a long request runs, and removes it again. */
export const Presenter = {
  /** The overlay shown now, or none. At most one is shown at a time. */
  get loadingRoute(): Route<void> | null {
    return loadingRoute;
  },

  /** Shows the overlay on the given stack (the app's stack when none is given), replacing one already shown. */
  presentLoading(navigator: Navigator | undefined = globalContext()?.navigator, { message }: { message?: string } = {}): void {
    if (loadingRoute) Presenter.popLoading(navigator);
    if (!navigator) return;
    const route = loadingScreenRoute({
      size: { width: 350, height: 350 },
      onClose: () => forget(route),
      message,
    });
    // However the overlay leaves (a tap, the back key, a restart of the stack), it is no longer shown.
    route.onRemoved(() => forget(route));
    loadingRoute = route;
    navigator.push(route);
  },

  /**
   * Removes the overlay when one is shown. It removes the overlay's own route, so a dialog pushed
   * above it in the meantime stays.
   */
  popLoading(_navigator?: Navigator): void {
    const route = loadingRoute;
    if (!route) return;
    loadingRoute = null;
    route.navigator?.removeRoute(route);
  },

  /** The taxi animation of the given size (250 × 250 by default) in the centre of the space it fills. */
  loadingView({ size = { width: 250, height: 250 } }: { size?: AnimationSize } = {}): ReactNode {
    return createElement(LoadingView, { size });
  },
};
