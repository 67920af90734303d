/*
 * Puts a test into the state of a signed-in user with a known position and hands back the requests
 * the app makes, unanswered, so the test decides when and how they end. Setup runs before the
 * screen is rendered, and teardown removes the overlay and the replaced services afterwards.
 */
import { holdRequests, type HeldRequest } from '../../common/api/held_requests_test_support';
import { LocalStorage } from '../../common/local_storage';
import { Presenter } from '../../common_widgets/presenter';
import { setHttpForTests } from '../../platform/http';
import { setLocationPlatformForTests } from '../../platform/location';
import { setLocationServiceForTests } from '../../platform/location_service';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { registerScreens } from '../register_screens';
import { registerSignedInScreens } from '../signed_in_screens';

/**
 * The errors value is itself JSON text inside the JSON reply, so it takes two parses to reach the
 * code and message. The warnings and result values are strings as well, not a boolean and a null.
 */
export const refusedReply = JSON.stringify({ errors: JSON.stringify([{ code: 'ORDER_UNKNOWN', message: 'No such order.' }]), warnings: 'false', result: 'null' });

/** A signed-in passenger whose position is known, every screen registered; returns the requests held until answered. */
export function setUpSignedInWithHeldRequests(): HeldRequest[] {
  // The new store goes in before LocalStorage is reset, so that reads after the reset come from it
  // and not from an earlier test's data.
  setPreferencesForTests(memoryPreferences({ userId: '1001' }));
  LocalStorage.shared.resetForTests();
  const pending = holdRequests();
  setLocationPlatformForTests({ checkPermission: async () => 'granted', currentPosition: async () => ({ latitude: 47.5, longitude: 19.05 }) });
  setLocationServiceForTests({ isServiceEnabled: async () => true, requestService: async () => 'on' });
  registerScreens();
  registerSignedInScreens();
  return pending;
}

/**
 * The preferences and the position replacement stay in place until the next setup overwrites them.
 */
export function tearDownSignedIn(): void {
  Presenter.popLoading();
  setHttpForTests(null);
  setLocationServiceForTests(null);
}
