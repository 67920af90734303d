import { registerScreen, setFallbackScreen } from '../common/route_registry';
import { Route } from '../navigation/navigator';
import { RegistrationScreen } from './login/registration_screen';
import { SmsConfirm } from './login/sms_confirm';
import { ForgotPasswordScreen } from './login/forgot_password_screen';
import { NotBuiltScreen } from './root/not_built_screen';
import { rootPageRoute } from './root/root_page';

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
  registerScreen('registration', () => new Route(() => <RegistrationScreen />, { name: 'registration' }));
  registerScreen('smsConfirmation', () => new Route(() => <SmsConfirm />, { name: 'smsConfirmation' }));
  registerScreen('forgotPassword', () => new Route(() => <ForgotPasswordScreen />, { name: 'forgotPassword' }));
}
