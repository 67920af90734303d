import { globalContext } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { screenRoute } from '../../common/route_registry';

/**
 * Forgets everything the device keeps (the language too), then starts again at a new root page,
 * which finds no user and shows the sign-in screen.
 */
export async function clearDeviceAndRestart(): Promise<void> {
  await LocalStorage.shared.clearPreferences();
  const navigator = globalContext()?.navigator;
  if (!navigator) return;
  void navigator.pushAndRemoveUntil(screenRoute('rootPage', undefined), () => false);
}
