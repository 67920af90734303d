import { registerScreen, setFallbackScreen } from '../common/route_registry';
import { Route } from '../navigation/navigator';
import { RegistrationScreen } from './login/registration_screen';
import { FareCalculatorScreen } from './menu_screens/fare_calculator/fare_calculator_screen';
import { plannedRouteRoute } from './menu_screens/fare_calculator/planned_route_screen';
import { FeedbackScreen } from './menu_screens/feedback/feedback_screen';
import { favouriteAddressesRoute } from './menu_screens/favourites/favourite_addresses_screen';
import { ReklamaScreen } from './reklama/reklama_screen';
import { SmsConfirm } from './login/sms_confirm';
import { ForgotPasswordScreen } from './login/forgot_password_screen';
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
  registerScreen('registration', () => new Route(() => <RegistrationScreen />, { name: 'registration' }));
  registerScreen('smsConfirmation', () => new Route(() => <SmsConfirm />, { name: 'smsConfirmation' }));
  registerScreen('forgotPassword', () => new Route(() => <ForgotPasswordScreen />, { name: 'forgotPassword' }));
  registerScreen('profile', () => new Route(() => <ProfileScreen />, { name: 'profile' }));
  registerScreen('billingSettings', billingSettingsRoute);
  registerScreen('bankcards', bankcardsRoute);
  registerScreen('companyCode', companyCodeRoute);
  registerScreen('myTaxiPayment', ({ order }) => myTaxiPaymentRoute(order));
  registerScreen('myTaxi', () => myTaxiScreenRouteBuilder());
  registerScreen('orderOverview', (args) => orderOverviewRoute(args));
  registerScreen('feedback', () => new Route(() => <FeedbackScreen />, { name: 'feedback' }));
  registerScreen('reklama', ({ data }) => new Route(() => <ReklamaScreen data={data} />, { name: 'reklama' }));
  registerScreen('paymentConfirm', ({ bankcard, order }) => paymentConfirmRoute(bankcard, order));
  registerScreen('myTaxiRating', ({ order, ...marks }) => myTaxiRatingRoute(order, marks));
  registerScreen('orderForm', () => orderScreenRoute());
  registerScreen('simpleOrder', () => simpleOrderRoute());
  registerScreen('addressSearch', (args) => addressSearchRoute(args));
  registerScreen('myOrders', () => myOrdersRoute());
  registerScreen('fareCalculator', () => new Route(() => <FareCalculatorScreen />, { name: 'fareCalculator' }));
  registerScreen('plannedRoute', ({ start, destination, estimatedPrice, showOrderButton }) =>
    plannedRouteRoute({ start, destination, estimate: estimatedPrice, hideOrder: !showOrderButton }),
  );
  registerScreen('favouriteAddresses', favouriteAddressesRoute);
}
