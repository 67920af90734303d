/*
 * Runs MainBloc against replaced platform services: an in-memory store, an HTTP stub, a push
 * platform, a device id and a reverse geocoder. Requests land in `sent` and answers come from
 * `replies`, so a test prepares a reply, calls one method, then looks at the request, the store
 * and the two callbacks. User 7 is stored and the language is Hungarian unless a test changes it.
 * The groups follow the controller's three jobs: refreshing the user, registering for push and
 * handling deep links.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { OrderStorage } from '../../common/order_storage';
import { AlertType } from '../../common_widgets/dialog_callback';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { setDeviceInfoForTests } from '../../platform/device_info';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { setPushPlatformForTests, type PushPlatform } from '../../platform/push';
import { setReverseGeocoderForTests } from '../../platform/reverse_geocoder';
import { MainBloc } from './main_bloc';

interface Sent {
  path: string;
  body: string;
}

let sent: Sent[];
let device: ReturnType<typeof memoryPreferences>;
/** The reply body for each path; a function may throw to stand for a failed connection. */
let replies: Record<string, string | (() => string)>;

/**
 * Tests compare the stored value with this exact text, so any rewrite of the record would show,
 * not just a changed name.
 */
const storedUser = JSON.stringify({ userId: 7, name: 'Régi Név', confirmed: true });

/**
 * `result` is JSON text within the JSON, so a user record has to be stringified before it is
 * passed in.
 */
function envelope(errors: string, result: string): string {
  return JSON.stringify({ errors, warnings: 'false', result });
}

function pushPlatform(getToken: () => Promise<string | undefined>): PushPlatform {
  return {
    requestPermission: async () => true,
    getToken,
    onForegroundMessage: () => () => undefined,
    onMessageOpened: () => () => undefined,
    getInitialMessage: async () => undefined,
  };
}

beforeEach(() => {
  device = memoryPreferences({ user: storedUser, userId: '7', localizationKey: 'hu' });
  setPreferencesForTests(device);
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsHu() } as GlobalContextHandle);
  sent = [];
  replies = {};
  setHttpForTests({
    post: async (url, _headers, body) => {
      // Cuts everything up to and including "/v1", leaving "/usersData" as the key into `replies`.
      const path = url.replace(/^.*\/v1/, '');
      // Recorded before the reply is worked out, so a request whose reply function throws still
      // counts as sent. The body stays raw text, which lets tests check key order.
      sent.push({ path, body });
      const reply = replies[path] ?? envelope('false', 'null');
      return { status: 200, headers: { 'content-type': 'application/json' }, body: typeof reply === 'function' ? reply() : reply };
    },
  });
  setPushPlatformForTests(pushPlatform(async () => 'token-1'));
  setDeviceInfoForTests({ deviceId: async () => 'device-1' });
  setReverseGeocoderForTests({
    placemarkFromCoordinates: async () => ({ postalCode: '1051', subLocality: 'V. kerület', thoroughfare: 'Október 6. utca', subThoroughfare: '7', locality: 'Budapest' }),
  });
});

function newBloc() {
  const dialog = vi.fn();
  const openOrderForm = vi.fn();
  return { bloc: new MainBloc(dialog, openOrderForm), dialog, openOrderForm };
}

describe('the user refresh ("/usersData")', () => {
  it('asks with the stored user id and stores the refreshed user before handing it on', async () => {
    const fresh = { userId: 7, name: 'Új Név', email: 'a@b.hu', confirmed: false };
    replies['/usersData'] = envelope('false', JSON.stringify(fresh));
    const { bloc, dialog } = newBloc();
    // Reads the store from inside the callback, so the new name is found only if saving came
    // before the callback.
    const callback = vi.fn(async () => expect((await LocalStorage.shared.readUserObject())?.name).toBe('Új Név'));
    await bloc.updateUser(callback);
    expect(sent).toEqual([{ path: '/usersData', body: '{"userId":7,"locale":"hu_HU"}' }]);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ name: 'Új Név', confirmed: false }));
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows the first error under "Hiba" and keeps the stored user', async () => {
    // Two errors are sent, but only the first reaches the dialog. updateUser returns there, so the
    // result is not read.
    replies['/usersData'] = envelope(JSON.stringify([{ code: 'U1', message: 'Első hiba' }, { code: 'U2', message: 'Második' }]), 'null');
    const { bloc, dialog } = newBloc();
    const callback = vi.fn();
    await bloc.updateUser(callback);
    expect(dialog).toHaveBeenCalledWith('Hiba', 'Első hiba', AlertType.error);
    expect(callback).not.toHaveBeenCalled();
    expect(await LocalStorage.shared.readString('user')).toBe(storedUser);
  });

  // Saving comes after the whole reply has been decoded. A userId sent as the text '7' therefore
  // discards the entire record, and the name 'Rossz' never reaches the store.
  it.each([
    ['no user in the result', envelope('false', 'null')],
    ['a body that is not JSON', '<html>502</html>'],
    ['no "errors" member', JSON.stringify({ warnings: 'false', result: 'null' })],
    ['"errors" that is not a list', envelope('{"code":"X"}', 'null')],
    ['a user member of the wrong type', envelope('false', JSON.stringify({ userId: '7', name: 'Rossz' }))],
    ['a failed connection', () => {
      throw new Error('offline');
    }],
  ])('ends quietly with the stored user unchanged on %s', async (_case, reply) => {
    replies['/usersData'] = reply;
    const { bloc, dialog } = newBloc();
    const callback = vi.fn();
    await bloc.updateUser(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    expect(await LocalStorage.shared.readString('user')).toBe(storedUser);
  });

  it('sends -1 without a stored user id', async () => {
    device.data.delete('userId');
    // Reset after the deletion, so that the id is not answered from something read earlier.
    LocalStorage.shared.resetForTests();
    await newBloc().bloc.updateUser(() => undefined);
    expect(JSON.parse(sent[0]!.body)).toEqual({ userId: -1, locale: 'hu_HU' });
  });

  // Only an explicit false asks for the SMS step. The undefined row leaves the member out
  // altogether, as a reply without it would.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('an account whose "confirmed" is %s must confirm by SMS: %s', (confirmed, expected) => {
    expect(MainBloc.needsSmsConfirmation(confirmed === undefined ? { userId: 7 } : { userId: 7, confirmed })).toBe(expected);
  });
});

describe('the push registration ("/registerPush")', () => {
  // An error reply still gives true and no dialog, so the return value does not tell whether the
  // registration was accepted.
  it('sends the user id, token, device id and platform in this order, and ignores the reply', async () => {
    replies['/registerPush'] = envelope(JSON.stringify([{ code: 'P', message: 'nope' }]), 'null');
    const { bloc, dialog } = newBloc();
    expect(await bloc.uploadFCMToken()).toBe(true);
    expect(sent).toEqual([{ path: '/registerPush', body: '{"userId":7,"pushId":"token-1","deviceId":"device-1","platform":"android","locale":"hu_HU"}' }]);
    expect(dialog).not.toHaveBeenCalled();
  });

  // A rejected token or device id is caught inside uploadFCMToken, while a missing token is
  // noticed only after the user id has been read. All three end in true with no request.
  it.each([
    ['no token', () => setPushPlatformForTests(pushPlatform(async () => undefined))],
    ['a failing token request', () => setPushPlatformForTests(pushPlatform(() => Promise.reject(new Error('no play services'))))],
    ['a failing device id', () => setDeviceInfoForTests({ deviceId: () => Promise.reject(new Error('no id')) })],
  ])('sends nothing with %s', async (_case, arrange) => {
    arrange();
    expect(await newBloc().bloc.uploadFCMToken()).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('deep links', () => {
  let looked: [number, number][];

  // Runs after the outer beforeEach and replaces its geocoder with one that notes the coordinates
  // it is asked for.
  beforeEach(() => {
    looked = [];
    setReverseGeocoderForTests({
      placemarkFromCoordinates: async (lat, lng) => {
        looked.push([lat, lng]);
        return { postalCode: '1051', subLocality: 'V.', thoroughfare: 'Fő utca', subThoroughfare: '1', locality: 'Budapest' };
      },
    });
  });

  // A repeated key keeps its first position but takes its last value: dLat=1&dLng=2&dLat=47.5
  // gives 47.5 and 2, and an early 1e400 is overwritten before it is judged. Keys are then read in
  // order up to "comment", so a dLng after it stays 0, even when it is 1e300. Values that are not
  // plain decimals, such as abc, Infinity or NaN, leave the coordinate at 0 instead of refusing
  // the link.
  it.each([
    ['velmora://order?dLat=47.5&dLng=19.05&comment=Kapu+el%C5%91tt', [47.5, 19.05], 'Kapu előtt'],
    ['https://x.hu/?comment=Hello&dLat=47.5&dLng=19.05', [0, 0], 'Hello'],
    ['?dLat=47.5&comment=a&dLng=19.05', [47.5, 0], 'a'],
    ['?dLat=abc&dLng=19.05&comment=x', [0, 19.05], 'x'],
    ['?dLat=1&dLng=2&dLat=47.5&comment=x', [47.5, 2], 'x'],
    ['?dLat=%2047.5%20&dLng=1e1&comment=', [47.5, 10], ''],
    ['?dLat=-90&dLng=180&comment=edge', [-90, 180], 'edge'],
    ['?dLat=47.5&comment=x&dLng=1e300', [47.5, 0], 'x'],
    ['?dLat=1e400&dLng=19.05&dLat=47.5&comment=x', [47.5, 19.05], 'x'],
    ['?dLat=Infinity&dLng=NaN&comment=x', [0, 0], 'x'],
  ])('%s looks up %j and stores the note %j', async (link, position, note) => {
    const { bloc, openOrderForm } = newBloc();
    await bloc.parseUri(link);
    expect(looked).toEqual([position]);
    const order = await OrderStorage.shared.readOrderObject();
    expect(order.destination).toMatchObject({ lat: position[0], lng: position[1], street: 'Fő utca' });
    expect(order.comment).toBe(note);
    expect(openOrderForm).toHaveBeenCalledTimes(1);
  });

  // The cut counts whole characters, not string units. The taxi sign takes two units, so 499
  // letters plus the sign make 500 characters but 501 units; cutting the string itself at 500
  // would leave half a sign.
  it.each([
    ['of 600 letters', 'a'.repeat(600), 'a'.repeat(500)],
    ['with a character of two halves across the cut', `${'a'.repeat(499)}%F0%9F%9A%95b`, `${'a'.repeat(499)}🚕`],
  ])('cuts a note %s at 500 characters', async (_case, comment, note) => {
    await newBloc().bloc.parseUri(`?comment=${comment}`);
    expect((await OrderStorage.shared.readOrderObject()).comment).toBe(note);
  });

  // Coordinates are judged before "comment" is reached, so one bad value stops the link ahead of
  // the lookup. -1e400 has the form of a number but overflows to -Infinity, and is refused where
  // the word Infinity would be ignored. In the last row 999 replaces the good 19.05 in its earlier
  // place.
  it.each([
    ['no "comment"', '?dLat=47.5&dLng=19.05'],
    ['a text that is not a link', 'http://[::1'],
    ['a huge latitude', '?dLat=1e300&dLng=19.05&comment=x'],
    ['a latitude past the pole', '?dLat=-90.0001&dLng=19.05&comment=x'],
    ['a longitude past the date line', '?dLat=47.5&dLng=180.5&comment=x'],
    ['an infinite longitude', '?dLat=47.5&dLng=-1e400&comment=x'],
    ['a good longitude overwritten by a bad one', '?dLng=19.05&dLat=47.5&dLng=999&comment=x'],
  ])('does nothing for %s', async (_case, link) => {
    const { bloc, openOrderForm } = newBloc();
    await bloc.parseUri(link);
    expect(looked).toEqual([]);
    // The store starts without an order, so a missing key proves that nothing was written.
    expect(device.data.has('orderObject')).toBe(false);
    expect(openOrderForm).not.toHaveBeenCalled();
  });

  // parseUri stops only when the address lookup throws, so a geocoder answer of null has to arrive
  // there as a failure as well. The lookup comes before the order id is cleared, which leaves the
  // stored order untouched in both cases.
  it.each([
    ['finds no address', async () => null],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('stores and opens nothing when the lookup %s', async (_case, lookup) => {
    setReverseGeocoderForTests({ placemarkFromCoordinates: lookup });
    const { bloc, openOrderForm } = newBloc();
    await bloc.parseUri('?dLat=47.5&dLng=19.05&comment=x');
    expect(device.data.has('orderObject')).toBe(false);
    expect(openOrderForm).not.toHaveBeenCalled();
  });
});
