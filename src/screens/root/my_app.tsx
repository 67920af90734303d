import { Component, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterFirstPaint } from '../../common/after_first_paint';
import { AppLanguageContext, type AppLanguage, type LanguageCode } from '../../common/app_language';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { AppTheme } from '../../common/theme';
import { useBrightness } from '../../common/use_brightness';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView, type RouteErrorHandling } from '../../navigation/navigator_view';
import { appLifecycle } from '../../platform/app_lifecycle';
import { crashReporter } from '../../platform/crash_reporter';
import { deviceLocaleName } from '../../platform/device_locale';
import { isNativePlatform } from '../../platform/native';
import { AppLocalizationsDelegate } from '../../gen_l10n/app_localizations_delegate';
import { setStatusBarIcons } from '../../platform/system_bar';
import { AppFrame } from './app_frame';
import { rootPageRoute } from './root_page';
import { RouteErrorView } from './route_error_view';
import './my_app.css';
import '../../common_widgets/hit_area.css';

/** Listens for push messages from the start on the phone; the browser build loads none of it. */
export async function startPushPlatform(): Promise<void> {
  if (isNativePlatform()) await (await import('../../platform/push')).initializePushPlatform();
}

async function chosenLanguage(): Promise<LanguageCode> {
  const stored = await LocalStorage.shared.readString(StorageKeys.localizationKey);
  if (stored === 'hu' || stored === 'en') return stored;
  return (await deviceLocaleName()).includes('hu') ? 'hu' : 'en';
}

/**
 * The app language, with the first screen's texts ready: the stored choice, else Hungarian on a
 * device whose locale names it, else English.
 */
export async function initApp(): Promise<LanguageCode> {
  await startPushPlatform();
  const code = await chosenLanguage();
  await AppLocalizationsDelegate.prepareFirstScreen(code);
  return code;
}

/** The shell: shows nothing until the language is known, then one app with its own navigation stack. */
export function MyAppView({ firstLocale }: { firstLocale?: LanguageCode }): ReactNode {
  const [build, setBuild] = useState(0);
  const [localeStr, setLocaleStr] = useState<LanguageCode | null>(firstLocale ?? null);

  useEffect(() => {
    if (build === 0 && firstLocale) return;
    let current = true;
    setLocaleStr(null);
    void initApp().then(
      (code) => {
        if (current) setLocaleStr(code);
      },
      (error: unknown) => crashReporter().recordError(error, 'chunk'),
    );
    return () => {
      current = false;
    };
  }, [build, firstLocale]);

  const state = useMemo<AppLanguage | null>(
    () =>
      localeStr === null
        ? null
        : {
            localeStr,
            async changeLocaleStr(next) {
              // The new texts first: if they cannot be fetched, the app stays as it is and the next tap tries again.
              if (!AppLocalizationsDelegate.isPrepared(next)) {
                try {
                  await AppLocalizationsDelegate.prepare(next);
                } catch (error) {
                  crashReporter().recordError(error, 'chunk');
                  return;
                }
              }
              await LocalStorage.shared.saveString(StorageKeys.localizationKey, next);
              // Empty first, in the same render as the new build: otherwise the new build starts
              // in the old language, and a fast initApp batches the empty view away.
              setLocaleStr(null);
              setBuild((b) => b + 1);
            },
          },
    [localeStr],
  );

  useEffect(() => {
    if (localeStr) document.documentElement.lang = localeStr;
  }, [localeStr]);

  if (!state) return null;
  return (
    <AppLanguageContext.Provider value={state}>
      <ErrorBoundary languageCode={state.localeStr} onRetry={() => setBuild((b) => b + 1)}>
        <AppView key={build} languageCode={state.localeStr} />
      </ErrorBoundary>
    </AppLanguageContext.Provider>
  );
}

function AppView({ languageCode }: { languageCode: LanguageCode }): ReactNode {
  const [navigator] = useState(() => new Navigator(rootPageRoute()));
  const errorHandling = useMemo<RouteErrorHandling>(() => ({
    onError: (error) => crashReporter().recordError(error, 'route'),
    // The first route has nothing below it to go back to, so it renders again instead.
    view: ({ route, retry }) => (navigator.routes[0] === route
      ? <RouteErrorView languageCode={languageCode} action="retry" onAction={retry} />
      : <RouteErrorView languageCode={languageCode} action="backToStart" onAction={() => navigator.popUntil((r) => r === navigator.routes[0])} />),
  }), [navigator, languageCode]);
  const brightness = useBrightness();
  const theme = AppTheme.of(brightness);

  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const lifecycle = appLifecycle();
    const offActive = lifecycle.onActiveChange((active) => navigator.setAppActive(active));
    // The browser's history entry for the back key is not needed to paint the first screen.
    let offBack: (() => void) | null = null;
    const cancelBack = afterFirstPaint(() => {
      offBack = lifecycle.onBackKey(() => navigator.handleBackKey());
    });
    return () => {
      mounted.current = false;
      offActive();
      cancelBack();
      offBack?.();
      // Development builds unmount and remount at once to check effects; only a real end disposes.
      queueMicrotask(() => {
        if (!mounted.current) navigator.dispose();
      });
    };
  }, [navigator]);

  useEffect(() => {
    void setStatusBarIcons(theme.statusBarIcons);
  }, [theme]);

  return (
    <AppFrame brightness={brightness}>
      <NavigatorView navigator={navigator} errorHandling={errorHandling} />
    </AppFrame>
  );
}

interface ErrorBoundaryProps {
  languageCode: LanguageCode;
  /** Builds the app anew. */
  onRetry: () => void;
  children: ReactNode;
}

/** Errors of the shell itself (each route has its own boundary) go to the crash reporter; the app offers a rebuild. */
class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    crashReporter().recordError(error, 'view tree');
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-root">
        <RouteErrorView languageCode={this.props.languageCode} action="retry" onAction={this.retry} />
      </div>
    );
  }
}
