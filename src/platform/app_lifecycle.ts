import { isNativePlatform } from './native';

export interface AppLifecycle {
  /** Called with false when the app goes to the background and true when it comes back. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** The Android back key; on the web the browser's back button and Escape stand in for it. */
  onBackKey(listener: () => void): () => void;
}

// The plugin's code loads on the phone only.
const app = () => import('@capacitor/app').then(({ App }) => App);

const capacitorLifecycle: AppLifecycle = {
  onActiveChange(listener) {
    const handle = app().then((App) => App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
    return () => void handle.then((h) => h.remove());
  },
  onBackKey(listener) {
    const handle = app().then((App) => App.addListener('backButton', () => listener()));
    return () => void handle.then((h) => h.remove());
  },
};

const webLifecycle: AppLifecycle = {
  onActiveChange(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBackKey(listener) {
    // One guard entry in the history turns the browser's back button into the back key.
    const guard = { velmoraBackGuard: true };
    if (!(history.state as { velmoraBackGuard?: boolean } | null)?.velmoraBackGuard) history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      listener();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') listener();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  },
};

let impl: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  return (impl ??= isNativePlatform() ? capacitorLifecycle : webLifecycle);
}

export function setAppLifecycleForTests(fake: AppLifecycle): void {
  impl = fake;
}
