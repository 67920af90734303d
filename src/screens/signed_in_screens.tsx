/*
 * Ties screen names to functions that build their routes, and passes the main screen on, so that
 * one dynamic import brings in the signed-in part of the app. The root page's automatic login
 * imports this module, calls the registration and only then returns the main screen, so the names
 * are known before anything there can open them. That login runs again after each sign-in, so the
 * registration has to bear being repeated.
 */
import { registerScreen } from '../common/route_registry';
import { registerCheckReporter } from '../common_widgets/outcome_check';
import { Route } from '../navigation/navigator';
import { FareCalculatorScreen } from './menu_screens/fare_calculator/fare_calculator_screen';
import { plannedRouteRoute } from './menu_screens/fare_calculator/planned_route_screen';
import { FeedbackScreen } from './menu_screens/feedback/feedback_screen';
import { favouriteAddressesRoute } from './menu_screens/favourites/favourite_addresses_screen';
import { ReklamaScreen } from './reklama/reklama_screen';
import { billingSettingsRoute } from './profile/billing_settings_screen';
import { bankcardsRoute } from './profile/bankcard/bankcard_screen';
import { companyCodeRoute } from './profile/company_code/company_code_screen';
import { ProfileScreen } from './profile/profile_screen';
import { myOrdersRoute } from './my_orders/my_orders_screen';
import { myTaxiPaymentRoute } from './my_taxi/my_taxi_payment_screen';
import { myTaxiRatingRoute } from './my_taxi/my_taxi_rating_screen';
import { myTaxiScreenRouteBuilder } from './my_taxi/my_taxi_screen';
import { paymentConfirmRoute } from './my_taxi/payment_confirm';
import { orderOverviewRoute } from './order/order_overview_screen';
import { orderScreenRoute } from './order/order_screen';
import { simpleOrderRoute } from './order/simple_order_screen';
import { addressSearchRoute } from './menu_screens/address_search/address_search_screen';

export { MainScreen } from './main/main_screen';

/** The signed-in passenger's screens, registered once the main screen's code has loaded. */
export function registerSignedInScreens(): void {
  registerCheckReporter();
  // -- add screens below --
  registerScreen('profile', () => new Route(() => <ProfileScreen />, { name: 'profile' }));
  // Passed as it is, this builder receives the registry's arguments directly; the arrow functions
  // below unpack, rename or drop them.
  registerScreen('billingSettings', billingSettingsRoute);
  registerScreen('bankcards', bankcardsRoute);
  registerScreen('companyCode', companyCodeRoute);
  registerScreen('myTaxiPayment', ({ order }) => myTaxiPaymentRoute(order));
  registerScreen('myTaxi', () => myTaxiScreenRouteBuilder());
  registerScreen('orderOverview', (args) => orderOverviewRoute(args));
  registerScreen('feedback', () => new Route(() => <FeedbackScreen />, { name: 'feedback' }));
  registerScreen('reklama', ({ data }) => new Route(() => <ReklamaScreen data={data} />, { name: 'reklama' }));
  registerScreen('paymentConfirm', ({ bankcard, order }) => paymentConfirmRoute(bankcard, order));
  // Everything except order is gathered into marks: { order, cleanness: 0, precision: 0,
  // politeness: 0 } becomes the order and an object with the three marks.
  registerScreen('myTaxiRating', ({ order, ...marks }) => myTaxiRatingRoute(order, marks));
  registerScreen('orderForm', () => orderScreenRoute());
  registerScreen('simpleOrder', () => simpleOrderRoute());
  registerScreen('addressSearch', (args) => addressSearchRoute(args));
  registerScreen('myOrders', () => myOrdersRoute());
  registerScreen('fareCalculator', () => new Route(() => <FareCalculatorScreen />, { name: 'fareCalculator' }));
  // The flag is turned round on the way: showOrderButton true gives hideOrder false, and leaving
  // it out hides the button.
  registerScreen('plannedRoute', ({ start, destination, estimatedPrice, showOrderButton }) =>
    plannedRouteRoute({ start, destination, estimate: estimatedPrice, hideOrder: !showOrderButton }),
  );
  registerScreen('favouriteAddresses', favouriteAddressesRoute);
}
