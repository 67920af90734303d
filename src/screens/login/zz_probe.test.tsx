/*
 * Starts the whole app on a Hungarian device, once with 'hu' as first locale and once with none,
 * presses the login page's language button and waits for the language code to become 'en'. The
 * login button's text is only printed, not compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { it, expect } from 'vitest';
import { globalContext } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { setDeviceLocaleForTests } from '../../platform/device_locale';
import { setLocationPlatformForTests } from '../../platform/location';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { MyAppView } from '../root/my_app';

for (const first of ['hu', undefined] as const) {
it('probe ' + first, async () => {
  setPreferencesForTests(memoryPreferences());
  LocalStorage.shared.resetForTests();
  await LocalStorage.shared.load();
  setDeviceLocaleForTests(async () => 'hu_HU');
  setLocationPlatformForTests({ checkPermission: async () => 'granted', requestPermission: async () => 'granted' });
  render(<MyAppView firstLocale={first} />);
  await screen.findByTestId('login-screen');
  await act(async () => { fireEvent.click(screen.getByTestId('login-language')); });
  await waitFor(() => expect(globalContext()?.languageCode).toBe('en'));
  // Gives the rebuilt page time to settle, since the language code may change before the button's
  // text does.
  await new Promise((r) => setTimeout(r, 200));
  console.log('TEXT', first, screen.getByTestId('login-button').textContent, globalContext()?.languageCode);
});
}
