import { globalContext } from './global_context';
import { LocalStorage } from './local_storage';
import { screenRoute } from './route_registry';

/** The signed-in state a request started in; it stops being current at sign-out or account deletion. */
export interface Session {
  isCurrent(): boolean;
}

// Advanced whenever the device forgets its user, so a reply to an older request can tell.
let generation = 0;

/** Taken before a request; a reply for which `isCurrent()` is false writes and opens nothing. */
export function currentSession(): Session {
  const taken = generation;
  return { isCurrent: () => taken === generation };
}

/**
 * The only way the navigation restarts: a new root page as the one route left, taken from the
 * app-wide context so it works whichever screen asks (or none). The root page then shows the main
 * screen or the sign-in screen from the stored user.
 */
export function restartAtRootPage(): void {
  const navigator = globalContext()?.navigator;
  if (!navigator) return;
  void navigator.pushAndRemoveUntil(screenRoute('rootPage', undefined), () => false);
}

/** Sign-out and account deletion: earlier requests stop counting, the device forgets everything, and the app starts again. */
export async function clearDeviceAndRestart(): Promise<void> {
  // Before the clearing, so that a reply landing while the store is emptied is already refused.
  generation++;
  await LocalStorage.shared.clearPreferences();
  restartAtRootPage();
}
