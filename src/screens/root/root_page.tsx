import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { afterFirstPaintWhenIdle } from '../../common/after_first_paint';
import { useAppLanguage } from '../../common/app_language';
import { setGlobalContext } from '../../common/global_context';
import { prefetchScreens } from '../../common/route_registry';
import { LocalStorage } from '../../common/local_storage';
import { currentBrightness } from '../../common/use_brightness';
import { AppLocalizationsDelegate } from '../../gen_l10n/app_localizations_delegate';
import { Route } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { loadFieldImages } from '../../common_widgets/app_image';
import { crashReporter } from '../../platform/crash_reporter';
import { LoginScreen } from '../login/login_screen';
import { RouteErrorView } from './route_error_view';

/** A new root page, as the first route or as the route that restarts navigation. */
export function rootPageRoute(): Route {
  return new Route(() => <RootPage />, { name: '/', transition: 'none' });
}

let removeErrorHooks: (() => void) | null = null;

/** Errors outside the view tree (scripts, promises nobody awaited) go to the crash reporter too. */
function hookErrorsToCrashReporter(): void {
  removeErrorHooks?.();
  const onError = (event: ErrorEvent) => crashReporter().recordError(event.error ?? event.message, 'window');
  const onRejection = (event: PromiseRejectionEvent) => crashReporter().recordError(event.reason, 'promise');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  removeErrorHooks = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

export function RootPage(): ReactNode {
  const navigator = useNavigator();
  const app = useAppLanguage();
  const languageCode = app?.localeStr ?? 'hu';
  const [generation, setGeneration] = useState(0);
  const refreshState = useCallback(() => setGeneration((g) => g + 1), []);

  // Started once per root page, before any screen below it exists.
  useState(() => {
    setGlobalContext({
      navigator,
      languageCode,
      localizations: AppLocalizationsDelegate.load(languageCode),
      brightness: currentBrightness,
    });
    hookErrorsToCrashReporter();
    // Once the first screen is painted, each in an idle slice of its own so that the frames right
    // after it stay free: the question needs nothing on the screen, and the location code is not
    // part of the first load. The sign-in request's code is fetched on the first tap if it is not
    // here by then.
    const onChunkError = (error: unknown) => crashReporter().recordError(error, 'chunk');
    afterFirstPaintWhenIdle([
      () => void AppLocalizationsDelegate.completeTexts().catch(onChunkError),
      () => void prefetchScreens(),
      () => void loadFieldImages().catch(onChunkError),
      () =>
        void import('../../common/location_manager').then(
          ({ LocationManager }) => LocationManager.shared.requestPositionPermission(),
          onChunkError,
        ),
    ]);
    return null;
  });

  // With the device store in memory and no user in it, the outcome is known at once: the sign-in
  // screen is the first thing drawn (the page's own white view shows until then).
  const [firstOutcomeKnown] = useState(() => LocalStorage.shared.holdsNoUserNow());
  const [screen, setScreen] = useState<ReactNode>(() => (firstOutcomeKnown ? signInScreen(refreshState) : null));

  useEffect(() => {
    if (generation === 0 && firstOutcomeKnown) return;
    let current = true;
    void autoLogin(refreshState, languageCode).then((next) => {
      if (current) setScreen(next);
    });
    return () => {
      current = false;
    };
  }, [generation, firstOutcomeKnown, refreshState, languageCode]);

  // White until the first outcome, also in dark mode; a later outcome replaces the screen in place.
  return screen ?? <div data-testid="root-waiting" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
}

function signInScreen(refreshState: () => void): ReactNode {
  return <LoginScreen key={`login-${Date.now()}`} onSuccess={refreshState} />;
}

/** The main screen when a user is stored, otherwise the sign-in screen. */
async function autoLogin(refreshState: () => void, languageCode: 'hu' | 'en'): Promise<ReactNode> {
  const user = await LocalStorage.shared.readUserObject();
  if (!user) return signInScreen(refreshState);
  // The main screen, the screens it opens and the map code behind them load only for a
  // signed-in passenger, so the sign-in screen's first download stays small.
  let signedIn;
  try {
    [signedIn] = await Promise.all([import('../signed_in_screens'), AppLocalizationsDelegate.completeTexts()]);
  } catch (error) {
    // A lost chunk (an update replaced it, the connection dropped): offer to load it again.
    crashReporter().recordError(error, 'chunk');
    return <RouteErrorView languageCode={languageCode} action="retry" onAction={refreshState} />;
  }
  signedIn.registerSignedInScreens();
  const { MainScreen } = signedIn;
  return <MainScreen key={`main-${Date.now()}`} />;
}
