// Every road that starts the navigation again, through the real root page: what the stack holds
// afterwards and how many main screens are mounted.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { globalContext } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { OrderObjectData } from '../../common/models/order_object_data';
import { prefetchScreens, screenRoute } from '../../common/route_registry';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { advance, typeInto } from '../../common_widgets/input_field_test_support';
import { setHttpForTests } from '../../platform/http';
import { setLocationPlatformForTests } from '../../platform/location';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { registerScreens } from '../register_screens';
import { MyAppView } from './my_app';
// Loaded here, so that the root page's on-demand load of these screens is no slow first download.
import '../signed_in_screens';

/**
 * The result is a JSON text inside the JSON body, so an object is encoded twice: once by the
 * caller, once here. The flags are the words 'true' or 'false', not booleans. envelope('false',
 * 'null') gives {"errors":"false","warnings":"false","result":"null"}.
 */
const envelope = (errors: string, result: string) => JSON.stringify({ errors, warnings: 'false', result });
const passenger = { userId: 42, name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301111111', confirmed: true };

let sent: SentRequest[];
/**
 * Keyed by request path. An entry may return a promise, which lets a test hold a reply back until
 * it chooses.
 */
let replies: Record<string, () => string | Promise<string>>;
let store: ReturnType<typeof memoryPreferences>;

beforeEach(async () => {
  // The fake clock also moves on with real time, so waitFor and the findBy queries still poll,
  // while advance can jump over a delay.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // With a user stored, the root page's automatic login ends at the main screen and not at
  // sign-in.
  store = memoryPreferences({ user: JSON.stringify(passenger), userId: '42', localizationKey: 'hu' });
  setPreferencesForTests(store);
  // The shared storage object outlives a single test, so it is reset once the new preferences are
  // in place.
  LocalStorage.shared.resetForTests();
  setLocationPlatformForTests({ checkPermission: async () => 'granted', requestPermission: async () => 'granted' });
  sent = [];
  replies = {
    '/usersData': () => envelope('false', JSON.stringify(passenger)),
    '/confirm': () => envelope('false', 'null'),
    '/rateOrder': () => envelope('false', 'null'),
    '/deleteProfile1Test': () => envelope('false', 'null'),
  };
  installFakeOrderService(() => ({ sent, replies }));
  registerScreens();
  // As the app does once its first screen is painted.
  await prefetchScreens();
});

afterEach(() => {
  setHttpForTests(null);
});

/**
 * Read anew at each call, because every root page that mounts sets the global context again. The
 * context must exist, so a test renders the app before using this.
 */
const navigator = () => globalContext()!.navigator;
const names = () => navigator().routes.map((r) => r.name);
/**
 * The queryAll form gives an empty list where getAll would throw, so a count of 0 can be asserted.
 */
const mainScreens = () => screen.queryAllByTestId('main-screen').length;
/**
 * The void keeps the result of push from act, which would take a returned promise for an
 * asynchronous callback and need awaiting.
 */
const open = (route: ReturnType<typeof screenRoute>) => act(() => void navigator().push(route));

async function startSignedIn(): Promise<void> {
  render(<MyAppView firstLocale="hu" />);
  await screen.findByTestId('main-screen');
}

/** Taps a dialog's button, the dialog on top when several are open. */
function answer(label: string): void {
  // Throws when no dialog is open. With two open, index 1 is used, the last in the document, and
  // the button is looked for only inside it, since both may carry the same label.
  const dialogs = screen.getAllByRole('alertdialog');
  fireEvent.click(within(dialogs[dialogs.length - 1]!).getByRole('button', { name: label }));
}

/**
 * Returns right after OK is tapped, without waiting for the restart, so the caller has to wait for
 * the stack to settle.
 */
async function confirmSmsCode(): Promise<void> {
  open(screenRoute('smsConfirmation', undefined));
  typeInto('smsConfirm', '1234');
  // Lets the field's validation delay run out before the send button is tapped.
  advance(VALIDATION_DELAY_MS);
  fireEvent.click(screen.getByTestId('sms-confirm-send'));
  await screen.findByRole('alertdialog');
  answer('OK');
}

async function rateAndConfirm(): Promise<void> {
  open(screenRoute('myTaxiRating', { order: OrderObjectData.fromJson({ orderId: 50007 }), cleanness: 0, precision: 0, politeness: 0 }));
  fireEvent.click(await screen.findByTestId('rating-send'));
  await screen.findByRole('alertdialog');
  answer('OK');
}

/** One root route showing one main screen, and nothing else mounted. */
async function expectOneMainScreen(): Promise<void> {
  // The stack is awaited first, since the old routes may still be there just after the tap. The
  // names alone would not reveal a second main screen still mounted, hence the count at the end.
  await waitFor(() => expect(names()).toEqual(['/']));
  await screen.findByTestId('main-screen');
  expect(mainScreens()).toBe(1);
}

async function expectSignIn(): Promise<void> {
  await waitFor(() => expect(names()).toEqual(['/']));
  await screen.findByTestId('login-screen');
  // The sign-in screen being there does not prove that the main screen has gone, so that is
  // checked separately.
  expect(mainScreens()).toBe(0);
}

describe('a restart leaves one root route', () => {
  it('sign-out from the profile menu: the sign-in screen, with the store empty', async () => {
    await startSignedIn();
    open(screenRoute('profile', undefined));
    fireEvent.click(await screen.findByTestId('profile-logout'));
    // The app was started in Hungarian, so the confirming button reads 'Igen'.
    answer('Igen');
    await expectSignIn();
    expect(Object.fromEntries(store.data)).toEqual({});
  });

  it('a deletion whose reply comes after the passenger left its screen: the sign-in screen', async () => {
    let reply!: (body: string) => void;
    // reply is assigned only when the request is made, so the test must see the request in sent
    // before it calls reply.
    replies['/deleteProfile1Test'] = () => new Promise((resolve) => (reply = resolve));
    await startSignedIn();
    open(screenRoute('profile', undefined));
    fireEvent.click(await screen.findByTestId('profile-item-5'));
    fireEvent.click(await screen.findByTestId('delete-account-delete'));
    answer('Igen');
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('/deleteProfile1Test'));
    fireEvent.click(screen.getByTestId('delete-account-back'));
    // The deletion screen must be off the stack before the reply arrives; otherwise this would
    // test the ordinary deletion.
    await waitFor(() => expect(names()).toEqual(['/', 'profile']));
    reply(envelope('false', 'null'));
    await expectSignIn();
  });

  it('a confirmed SMS code: one main screen', async () => {
    await startSignedIn();
    await confirmSmsCode();
    await expectOneMainScreen();
  });

  it('rating OK: one main screen', async () => {
    await startSignedIn();
    // Puts a route between the root and the rating, so the restart has to clear three routes down
    // to one.
    open(screenRoute('myTaxi', undefined));
    await rateAndConfirm();
    await expectOneMainScreen();
  });

  it('rating OK after a confirmed SMS code had restarted the app: still one main screen', async () => {
    await startSignedIn();
    await confirmSmsCode();
    // The first restart must be complete before the rating opens, so that the rating is pushed on
    // the new root's navigator.
    await expectOneMainScreen();
    await rateAndConfirm();
    await expectOneMainScreen();
  });
});
