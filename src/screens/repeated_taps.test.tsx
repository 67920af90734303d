/*
 * Checks for ten forms that tapping the send button repeatedly makes one request, and that the
 * button works again once that request has ended badly. A table names the screen, its input, its
 * button and its request path, and runs against two endings, which makes twenty tests. Requests
 * are held instead of answered, so the test controls how long the first one stays open. Timers are
 * fake, so delayed validation runs only when the clock is moved.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdRequests, type HeldRequest } from '../common/api/held_requests_test_support';
import { Presenter } from '../common_widgets/presenter';
import { VALIDATION_DELAY_MS } from '../common_widgets/input_field_object';
import { advance, typeInto } from '../common_widgets/input_field_test_support';
import type { InputFields } from '../common_widgets/input_fields';
import { setLocationPlatformForTests } from '../platform/location';
import { setLocationServiceForTests } from '../platform/location_service';
import { ForgotPasswordScreen } from './login/forgot_password_screen';
import { LoginScreen } from './login/login_screen';
import { RegistrationScreen } from './login/registration_screen';
import { SmsConfirm } from './login/sms_confirm';
import { FeedbackScreen } from './menu_screens/feedback/feedback_screen';
import { cleanUpScreen, settle, showScreen } from './profile/account_screen_test_support';
import { envelope, errorList } from './profile/account_test_support';
import { AddNewBankcardScreen } from './profile/bankcard/add_new_bankcard_screen';
import { BankcardBloc } from './profile/bankcard/bankcard_bloc';
import { ChangePasswordScreen } from './profile/change_password_screen';
import { ProfileSettings } from './profile/profile_settings';
import { ReklamaScreen } from './reklama/reklama_screen';
import { prefetchScreens } from '../common/route_registry';
import { registerScreens } from './register_screens';

/**
 * Stored as JSON text, because the preference values are strings; the user id is also stored under
 * a key of its own.
 */
const user = { userId: 42, name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301111111' };
const signedIn = { user: JSON.stringify(user), userId: '42', localizationKey: 'hu' };

/**
 * Returns a function instead of typing at once, because the fields exist only after the screen is
 * shown. Moving the clock by the validation delay lets the delayed checks finish before the button
 * is tapped.
 */
const fill = (texts: Partial<Record<InputFields, string>>) => () => {
  for (const [kind, text] of Object.entries(texts)) typeInto(kind as InputFields, text);
  advance(VALIDATION_DELAY_MS);
};

/**
 * The button is a test id, and the path must equal the request's path exactly. A case leaves out
 * prepare when its screen can be sent just as it opens.
 */
interface OneTapCase {
  screen: string;
  build: () => ReactNode;
  prepare?: () => void;
  button: string;
  path: string;
}

const cases: OneTapCase[] = [
  {
    screen: 'sign-in',
    build: () => <LoginScreen onSuccess={() => undefined} />,
    prepare: fill({ loginEmail: 'anna@pelda.hu', loginPassword: 'Titok123' }),
    button: 'login-button',
    path: '/login',
  },
  { screen: 'profile save', build: () => <ProfileSettings />, button: 'profile-settings-save', path: '/modifyProfile' },
  {
    screen: 'password change',
    build: () => <ChangePasswordScreen />,
    prepare: fill({ oldPassword: 'Regi1234', newPassword: 'Uj123456', newPasswordConfirm: 'Uj123456' }),
    button: 'change-password-save',
    path: '/changePassword',
  },
  {
    screen: 'forgotten password',
    build: () => <ForgotPasswordScreen />,
    prepare: fill({ forgotPassword: 'anna@pelda.hu' }),
    button: 'forgot-password-send',
    path: '/forgotPassword',
  },
  {
    screen: 'registration',
    build: () => <RegistrationScreen />,
    // The box is ticked before the fields are filled. The trailing call on fill is needed, since
    // fill alone only builds the function that types.
    prepare: () => {
      fireEvent.click(screen.getByTestId('registration-checkbox'));
      fill({ name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301112233', password: 'Titok123', passwordConfirm: 'Titok123' })();
    },
    button: 'registration-send',
    path: '/registrationa',
  },
  {
    screen: 'SMS code',
    build: () => <SmsConfirm />,
    prepare: fill({ smsConfirm: '1234' }),
    button: 'sms-confirm-send',
    path: '/confirm',
  },
  { screen: 'new SMS code', build: () => <SmsConfirm />, button: 'sms-confirm-new-code', path: '/resendConfirm' },
  {
    screen: 'feedback',
    build: () => <FeedbackScreen />,
    // This text is set directly, without moving the clock as fill does.
    prepare: () => fireEvent.change(screen.getByTestId('feedback-message'), { target: { value: 'Nagyon jó az alkalmazás.' } }),
    button: 'feedback-send',
    path: '/feedback',
  },
  { screen: 'answer to the dispatch', build: () => <ReklamaScreen data={{ orderId: '50001' }} />, button: 'reklama-send', path: '/reklama' },
  {
    screen: 'add card',
    build: () => {
      const bloc = new BankcardBloc(() => undefined);
      bloc.presenter = 0;
      return <AddNewBankcardScreen cardController={bloc} />;
    },
    prepare: () => {
      fireEvent.click(screen.getByTestId('bankcard-agree'));
      fill({ bankcard: 'Saját Visa' })();
    },
    button: 'bankcard-add',
    path: '/createCard1',
  },
];

// How the first request ends; the screen stays open after each, so a new tap can be seen.
const endings: [string, (request: HeldRequest) => void][] = [
  ['an error reply', (request) => request.answer(envelope(errorList('Hiba történt'), 'null'))],
  ['a dropped connection', (request) => request.fail()],
];

/**
 * Replaced by show() in each test, so sentTo may be used only after show() has finished.
 */
let held: HeldRequest[];


// The app fetches the sign-in request and the dialog ahead, once the sign-in screen is painted.
beforeAll(async () => {
  // This runs before beforeEach installs the fake timers, so the loading goes by the real clock.
  registerScreens();
  await prefetchScreens();
});
beforeEach(() => {
  vi.useFakeTimers();
  // Permission and position are answered at once, so a screen that sends the position with its
  // message gets as far as its request.
  setLocationPlatformForTests({ checkPermission: async () => 'granted', currentPosition: async () => ({ latitude: 47.5, longitude: 19.05 }) });
  setLocationServiceForTests({ isServiceEnabled: async () => true, requestService: async () => 'on' });
});

afterEach(() => {
  // Each test ends with its second request still unanswered, so an overlay may be up and is taken
  // down before the screen is.
  Presenter.popLoading();
  setLocationPlatformForTests({});
  setLocationServiceForTests(null);
  cleanUpScreen();
});

/**
 * Counting by path keeps other requests of the same screen out of the result.
 */
const sentTo = (path: string) => held.filter((r) => r.path === path);

/**
 * The click is dispatched straight to the button, so an overlay lying over it does not stop the
 * tap. What holds back a second request must therefore be the screen's own guard.
 */
async function tap(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
}

describe.each(cases)('$screen', ({ build, prepare, button, path }) => {
  async function show(): Promise<void> {
    await showScreen('screen', build, { stored: signedIn });
    // Holding starts after the screen is shown, so requests made while it opens are not in the
    // list.
    held = holdRequests();
    if (prepare) act(prepare);
  }

  it.each(endings)('three taps while the request runs send it once; after %s a tap sends again', async (_ending, end) => {
    await show();
    await tap(button);
    await tap(button);
    await tap(button);
    // Three taps give one request. Without a guard the count would be three here.
    expect(sentTo(path)).toHaveLength(1);
    end(sentTo(path)[0]!);
    await settle();
    await tap(button);
    // The fourth tap brings the count to two. A guard that was not released after a failure would
    // leave it at one.
    expect(sentTo(path)).toHaveLength(2);
  });
});
