import { registerScreen, setFallbackScreen } from '../common/route_registry';
import { Route } from '../navigation/navigator';
import { lazyScreen } from '../navigation/lazy_screen';
import { NotBuiltScreen } from './root/not_built_screen';
import { rootPageRoute } from './root/root_page';

// The screens the sign-in screen leads to load after it, so that its own code stays small.
const registration = lazyScreen(() => import('./login/registration_screen').then((m) => m.RegistrationScreen));
const smsConfirm = lazyScreen(() => import('./login/sms_confirm').then((m) => m.SmsConfirm));
const forgotPassword = lazyScreen(() => import('./login/forgot_password_screen').then((m) => m.ForgotPasswordScreen));

/** Fetches the code of the screens around sign-in, once the first screen is up. */
export function preloadSignInScreens(): void {
  for (const screen of [registration, forgotPassword, smsConfirm]) void screen.preload().catch(() => undefined);
}

/**
 * Fills the route registry with the screens around sign-in; the signed-in passenger's screens
 * come with the main screen's code (`registerSignedInScreens`).
 */
export function registerScreens(): void {
  registerScreen('rootPage', () => rootPageRoute());
  setFallbackScreen((name) => {
    const route: Route = new Route(() => <NotBuiltScreen title={name} onBack={() => route.navigator?.removeRoute(route)} />, { name });
    return route;
  });
  // -- add screens below --
  registerScreen('registration', () => new Route(() => <registration.View />, { name: 'registration' }));
  registerScreen('smsConfirmation', () => new Route(() => <smsConfirm.View />, { name: 'smsConfirmation' }));
  registerScreen('forgotPassword', () => new Route(() => <forgotPassword.View />, { name: 'forgotPassword' }));
}
