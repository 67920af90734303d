import './fonts.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalStorage } from './common/local_storage';
import { crashReporter } from './platform/crash_reporter';
import { isNativePlatform } from './platform/native';
import { setSystemBarStyle } from './platform/system_bar';
import { registerScreens } from './screens/register_screens';
import { initApp, MyAppView, startPushPlatform } from './screens/root/my_app';

async function main(): Promise<void> {
  // Crashlytics exists only on the phone: the browser build never loads its code.
  if (isNativePlatform()) (await import('./platform/crashlytics')).connectCrashlytics();
  // System bars first, then the push platform, then silence, then the app.
  await setSystemBarStyle();
  await startPushPlatform();
  silenceDiagnostics();
  registerScreens();
  await LocalStorage.shared.load();
  // The shell's first language is worked out before the first frame rather than after it.
  const firstLocale = await initApp();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyAppView firstLocale={firstLocale} />
    </StrictMode>,
  );
}

/** No diagnostic text of the app is printed once the app runs. */
function silenceDiagnostics(): void {
  if (import.meta.env.DEV) return;
  const quiet = () => undefined;
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
  // React reports the view tree's caught errors here too; they belong to the crash reporter alone.
  console.warn = quiet;
  console.error = quiet;
}

main().catch((error: unknown) => {
  // A part of the first load could not be fetched: the white view stays, and the next tap loads the page again.
  crashReporter().recordError(error, 'start');
  window.addEventListener('pointerdown', () => location.reload(), { once: true });
});
