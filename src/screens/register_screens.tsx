import { lazy, Suspense, type ComponentType } from 'react';
import { registerScreen, setFallbackScreen, setScreenPrefetch, type ScreenName } from '../common/route_registry';
import { AppLocalizationsDelegate } from '../gen_l10n/app_localizations_delegate';
import { Route } from '../navigation/navigator';
import { loadLoginRequest } from './login/login_bloc';
import { NotBuiltScreen } from './root/not_built_screen';
import { rootPageRoute } from './root/root_page';

// The sign-up screens are not part of the sign-in screen's first load.
const registration = () => import('./login/registration_screen').then((m) => m.RegistrationScreen);
const smsConfirmation = () => import('./login/sms_confirm').then((m) => m.SmsConfirm);
const forgotPassword = () => import('./login/forgot_password_screen').then((m) => m.ForgotPasswordScreen);

/**
 * A screen whose code loads when it is first opened, or ahead by `prefetchScreens`; once loaded it
 * opens at once. A failed fetch shows the route's error view; each route fetches afresh, so
 * opening the screen again tries again. Returns the fetch.
 */
function registerOnDemand(name: ScreenName & ('registration' | 'smsConfirmation' | 'forgotPassword'), load: () => Promise<ComponentType>): () => Promise<unknown> {
  let loaded: ComponentType | null = null;
  // With the rest of the texts: the sign-in screen's first load brings only its own.
  const fetchScreen = () => Promise.all([load(), AppLocalizationsDelegate.completeTexts()]).then(([component]) => (loaded = component));
  registerScreen(name, () => {
    const Ready = loaded;
    if (Ready) return new Route(() => <Ready />, { name });
    const Screen = lazy(() => fetchScreen().then((component) => ({ default: component })));
    return new Route(
      () => (
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      ),
      { name },
    );
  });
  return fetchScreen;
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
  const fetches = [
    registerOnDemand('registration', registration),
    registerOnDemand('smsConfirmation', smsConfirmation),
    registerOnDemand('forgotPassword', forgotPassword),
    loadLoginRequest,
    () => import('../common_widgets/my_alert'),
  ];
  setScreenPrefetch(async () => {
    await Promise.allSettled(fetches.map((fetch) => fetch()));
  });
}
