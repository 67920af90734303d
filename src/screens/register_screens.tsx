import { registerScreen, setFallbackScreen } from '../common/route_registry';
import { Route } from '../navigation/navigator';
import { orderOverviewRoute } from './order/order_overview_screen';
import { NotBuiltScreen } from './root/not_built_screen';
import { rootPageRoute } from './root/root_page';

/** Fills the route registry that shared services open screens through. */
export function registerScreens(): void {
  registerScreen('rootPage', () => rootPageRoute());
  setFallbackScreen((name) => {
    const route: Route = new Route(() => <NotBuiltScreen title={name} onBack={() => route.navigator?.removeRoute(route)} />, { name });
    return route;
  });
  // -- add screens below --
  registerScreen('orderOverview', (args) => orderOverviewRoute(args));
}
