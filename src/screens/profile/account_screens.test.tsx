/*
 * Drives the profile menu and the settings, password and deletion screens through rendered
 * elements, with preset stored keys and canned service replies. A test shows one screen, registers
 * a reply under the service path, fills fields, taps, and then compares the route names, the
 * requests sent and the stored keys. The clock is faked for every test, so typed text counts as
 * validated only after `fill` has advanced it. A reply has to be registered before the tap that
 * sends its request.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argb } from '../../common/theme';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { advance, fieldInput, typeInto } from '../../common_widgets/input_field_test_support';
import { setUrlOpenerForTests } from '../../platform/url_opener';
import { envelope, errorList } from './account_test_support';
import { cleanUpScreen, dialogButton, settle, showScreen, type ScreenFixture } from './account_screen_test_support';
import { ChangePasswordScreen, isChangePasswordValid } from './change_password_screen';
import { DeleteAccount } from './delete_account';
import { isProfileFormValid, ProfileSettings } from './profile_settings';
import { ProfileScreen, userGuideUrl } from './profile_screen';

/**
 * The settings tests compare typed texts with this record: keeping its phone means an ordinary
 * save, while another phone leads on to the SMS confirmation.
 */
const user = { userId: 42, name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301111111', city: 'Budapest' };
/**
 * The store holds strings only, so the user is JSON text and the id is '42', although the deletion
 * request carries the number 42. Tests expecting an untouched store compare it with this whole
 * object, so one added or dropped key fails them.
 */
const signedIn = { user: JSON.stringify(user), userId: '42', localizationKey: 'hu', lastAddress: '[]' };

// The fake clock has to be installed before a screen renders; a delay started on the real clock
// would not be reached by `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});

// The URL opener is shared between tests, so a recorder installed by one test is removed here
// before the next one starts.
afterEach(() => {
  vi.useRealTimers();
  setUrlOpenerForTests(null);
  cleanUpScreen();
});

/**
 * Settles after the click because a tap can start a request or a route change, and callers assert
 * on the outcome straight away.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
/**
 * Finds the button by its visible label, so the label must be in the language the screen was shown
 * in: 'Igen' and 'Nem' fit the Hungarian default.
 */
const answer = async (label: string) => {
  fireEvent.click(dialogButton(label));
  await settle();
};
/**
 * Types every text first and advances the clock once: no time passes between the fields, so a
 * single delay covers them all. A kind left out keeps the text it already had. The `never` cast
 * switches off checking of the keys, so a misspelt kind shows up only when the test runs.
 */
const fill = (texts: Record<string, string>) => {
  for (const [kind, text] of Object.entries(texts)) typeInto(kind as never, text);
  advance(VALIDATION_DELAY_MS);
};
/**
 * Turns the store's entries into a plain object, so that `toEqual` also notices keys that should
 * not be there.
 */
const stored = (fixture: ScreenFixture) => Object.fromEntries(fixture.store.data);

describe('profile menu', () => {
  const showProfile = (language: 'hu' | 'en' = 'hu') => showScreen('profile', () => <ProfileScreen />, { stored: signedIn, language });

  // Entry 6 is not in this table because it hands a URL to the opener and is checked separately
  // below.
  it.each([
    [0, 'not-built-billingSettings'],
    [1, 'profile-settings-screen'],
    [2, 'change-password-screen'],
    [3, 'not-built-bankcards'],
    [4, 'not-built-companyCode'],
    [5, 'delete-account-screen'],
  ])('entry %i opens %s above the menu', async (index, testId) => {
    const fixture = await showProfile();
    await tap(`profile-item-${index}`);
    expect(screen.getByTestId(testId)).toBeTruthy();
    // The first two names prove that the menu stays underneath, and the length of 3 that exactly
    // one route was added. The test id above already tells which screen it is.
    expect(fixture.routeNames().slice(0, 2)).toEqual(['/', 'profile']);
    expect(fixture.routeNames()).toHaveLength(3);
  });

  it('draws the guide entry without a subtitle', async () => {
    await showProfile();
    // `textContent` joins title and subtitle without a separator, as entry 5 shows with 'törlése'
    // running into 'A Velmora'. Equality with the title alone therefore proves that entry 6 has no
    // second text.
    expect(screen.getByTestId('profile-item-6').textContent).toBe('Útmutató az applikációhoz');
    expect(screen.getByTestId('profile-item-5').textContent).toBe('Fiók törléseA Velmora felhasználói fiók megszüntetése');
  });

  it.each([
    ['hu', 'https://localhost:4443/utmutato_hu.pdf'],
    ['en', 'https://localhost:4443/utmutato_en.pdf'],
  ] as const)('opens the user guide over https in the %s app', async (language, url) => {
    const opened: string[] = [];
    // The recorder has to replace the opener before the tap, and it keeps every call, so a guide
    // opened twice would fail the comparison with `[url]`.
    setUrlOpenerForTests((u) => opened.push(u));
    await showProfile(language);
    await tap('profile-item-6');
    expect(opened).toEqual([url]);
    // `userGuideUrl` takes no argument, so the language it uses is the one `showProfile` set up
    // for this row.
    expect(userGuideUrl()).toBe(url);
  });

  it('logout answered Yes clears every key, sends nothing and starts again at a new root page', async () => {
    const fixture = await showProfile();
    await tap('profile-logout');
    expect(screen.getByTestId('alert-title').textContent).toBe('Kijelentkezés');
    expect(screen.getByTestId('alert-message').textContent).toBe('Biztosan ki szeretne jelentkezni?');
    // A click on the barrier must leave the question open, so the only ways on are its answers.
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    await answer('Igen');
    expect(stored(fixture)).toEqual({});
    // The list holds nothing but 'rootPage': the old '/' and 'profile' are gone, so going back
    // cannot reach a signed-in page.
    expect(fixture.routeNames()).toEqual(['rootPage']);
    expect(fixture.sent).toEqual([]);
  });

  it('logout answered No closes the question and the menu, and keeps the store', async () => {
    const fixture = await showProfile();
    await tap('profile-logout');
    await answer('Nem');
    // Answering No takes away the 'profile' route together with the question, leaving only '/'.
    expect(fixture.routeNames()).toEqual(['/']);
    expect(stored(fixture)).toEqual(signedIn);
  });
});

describe('profile settings', () => {
  // The stored keys can be replaced, which lets a test start from a user record that lacks a
  // field.
  const showSettings = (stored: Record<string, string> = signedIn) => showScreen('settings', () => <ProfileSettings />, { stored });
  const save = () => screen.getByTestId('profile-settings-save');

  // Save needs only three non-empty texts. The last row shows this: 'Ann', 'anna@' and 'x' break
  // the fields' own rules and still count as valid.
  it.each([
    ['all three filled', 'Kiss Anna', 'anna@pelda.hu', '+3630', true],
    ['no name', '', 'anna@pelda.hu', '+3630', false],
    ['no e-mail', 'Kiss Anna', '', '+3630', false],
    ['no phone', 'Kiss Anna', 'anna@pelda.hu', '', false],
    ['all three empty', '', '', '', false],
    ['texts that break the fields\' own rules', 'Ann', 'anna@', 'x', true],
  ])('Save with %s', async (_case, name, email, phone, active) => {
    // Each row checks the rule twice, once as a plain function and once through the rendered
    // button, so the two cannot drift apart.
    expect(isProfileFormValid(name, email, phone)).toBe(active);
    const fixture = await showSettings();
    fill({ name, email, phone });
    expect(save().dataset.valid).toBe(String(active));
    // The leading byte is the opacity: 0xff is solid, and 0x66 is 102 of 255, or 40 percent, for
    // the inactive button.
    expect(save().style.background).toBe(argb(active ? 0xff003375 : 0x661f4d99));
    // The reply is registered for inactive rows too, so zero requests there means that the tap did
    // nothing, not that an answer was lacking.
    fixture.replies['/modifyProfile'] = () => envelope('false', 'null');
    await tap('profile-settings-save');
    expect(fixture.sent).toHaveLength(active ? 1 : 0);
  });

  it('fills the fields from the stored user', async () => {
    await showSettings();
    expect([fieldInput('name').value, fieldInput('email').value, fieldInput('phone').value]).toEqual([user.name, user.email, user.phone]);
    expect(save().dataset.valid).toBe('true');
  });

  it('an unchanged phone: the saved dialog, then OK closes the settings', async () => {
    const fixture = await showSettings();
    // Only the name is typed. The phone keeps its stored value, and that is why OK leads back to
    // '/' and not to the SMS confirmation.
    fill({ name: 'Kiss Panni' });
    fixture.replies['/modifyProfile'] = () => envelope('false', 'null');
    await tap('profile-settings-save');
    expect(screen.getByTestId('alert-message').textContent).toBe('Profil adatok mentve');
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    // Read while the dialog is still open: the store is updated when the service accepts the
    // change, not when OK is tapped.
    expect(JSON.parse(fixture.store.data.get('user')!)).toMatchObject({ name: 'Kiss Panni', phone: user.phone });
    await answer('OK');
    expect(fixture.routeNames()).toEqual(['/']);
  });

  // In the second row the typed number equals the one in `user`, but the stored record has no
  // phone, so it still counts as a change.
  it.each([
    ['a changed phone', signedIn, { phone: '+36302222222' }],
    ['a stored user without a phone', { user: JSON.stringify({ userId: 42, name: 'Kiss Anna', email: 'anna@pelda.hu' }) }, { phone: '+36301111111' }],
  ])('%s: OK opens the SMS confirmation above the settings, with the new phone already stored', async (_case, start, change) => {
    const fixture = await showSettings(start);
    fill(change);
    fixture.replies['/modifyProfile'] = () => envelope('false', 'null');
    await tap('profile-settings-save');
    expect(JSON.parse(fixture.store.data.get('user')!)).toMatchObject(change);
    await answer('OK');
    expect(fixture.routeNames()).toEqual(['/', 'settings', 'smsConfirmation']);
  });

  it('a failure shows all messages, OK keeps the screen and the typed texts', async () => {
    const fixture = await showSettings();
    fill({ phone: '+36302222222' });
    fixture.replies['/modifyProfile'] = () => envelope(errorList('Foglalt e-mail', 'Rossz telefonszám'), 'false');
    await tap('profile-settings-save');
    // Each message is preceded by a line break, including the first, so two messages give a text
    // that starts with '\n'.
    expect(screen.getByTestId('alert-message').textContent).toBe('\nFoglalt e-mail\nRossz telefonszám');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain('popup_error_mark');
    await answer('OK');
    expect(fixture.routeNames()).toEqual(['/', 'settings']);
    expect(fieldInput('phone').value).toBe('+36302222222');
    // The refused phone stays in the field for another try, while the stored record must be equal
    // to the original in every field.
    expect(JSON.parse(fixture.store.data.get('user')!)).toEqual(user);
  });
});

describe('password change', () => {
  const show = () => showScreen('changePassword', () => <ChangePasswordScreen />, { stored: signedIn });
  const save = () => screen.getByTestId('change-password-save');

  // The confirmation is compared exactly, including case, so 'uj12345' does not match 'Uj12345'.
  // Length plays no part in this check: 'a', 'b', 'b' is accepted.
  it.each([
    ['equal new passwords', 'Regi123', 'Uj12345', 'Uj12345', true],
    ['a confirmation one character short', 'Regi123', 'Uj12345', 'Uj1234', false],
    ['a confirmation one character different', 'Regi123', 'Uj12345', 'Uj12346', false],
    ['a confirmation differing only in case', 'Regi123', 'Uj12345', 'uj12345', false],
    ['no current password', '', 'Uj12345', 'Uj12345', false],
    ['short passwords that match', 'a', 'b', 'b', true],
  ])('Save with %s', async (_case, oldPassword, newPassword, newPasswordConfirm, active) => {
    expect(isChangePasswordValid(oldPassword, newPassword, newPasswordConfirm)).toBe(active);
    const fixture = await show();
    fill({ oldPassword, newPassword, newPasswordConfirm });
    expect(save().dataset.valid).toBe(String(active));
    fixture.replies['/changePassword'] = () => envelope('false', 'null');
    await tap('change-password-save');
    expect(fixture.sent).toHaveLength(active ? 1 : 0);
  });

  // Success needs both errors 'false' and a result other than 'false'. The second row has no
  // errors but the result 'false', which gives the error dialog with an empty message.
  it.each([
    ['success', envelope('false', 'null'), 'Üzenet', 'Sikeresen megváltoztatta jelszavát.', 'popup_check', ['/']],
    ['"result" "false"', envelope('false', 'false'), 'Hiba', '', 'popup_error_mark', ['/', 'changePassword']],
    ['two errors', envelope(errorList('Rossz jelszó', 'Túl rövid'), 'false'), 'Hiba', '\nRossz jelszó\nTúl rövid', 'popup_error_mark', ['/', 'changePassword']],
  ])('%s: the dialog, and where OK leads', async (_case, reply, title, message, icon, routesAfterOk) => {
    const fixture = await show();
    fill({ oldPassword: 'Regi123', newPassword: 'Uj12345', newPasswordConfirm: 'Uj12345' });
    fixture.replies['/changePassword'] = () => reply;
    await tap('change-password-save');
    expect(screen.getByTestId('alert-title').textContent).toBe(title);
    expect(screen.getByTestId('alert-message').textContent).toBe(message);
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain(icon);
    await answer('OK');
    expect(fixture.routeNames()).toEqual(routesAfterOk);
    // This holds for the success row as well: changing the password neither signs the user out nor
    // writes anything to the store.
    expect(stored(fixture)).toEqual(signedIn);
  });

  // Yes puts the new screen on top of the password screen, so the user can come back to it; No
  // closes the password screen along with the question.
  it.each([
    ['Igen', ['/', 'changePassword', 'forgotPassword']],
    ['Nem', ['/']],
  ])('"I forgot my password" answered %s', async (label, routes) => {
    const fixture = await show();
    await tap('change-password-forgot');
    expect(screen.getByTestId('alert-title').textContent).toBe('Új jelszó készítése');
    await answer(label);
    expect(fixture.routeNames()).toEqual(routes);
  });
});

describe('account deletion', () => {
  const show = () => showScreen('deleteAccount', () => <DeleteAccount />, { stored: signedIn });

  it('No closes the question and the screen and sends nothing', async () => {
    const fixture = await show();
    await tap('delete-account-delete');
    expect(screen.getByTestId('alert-message').textContent).toBe('Biztos benne, hogy törli a felhasználói fiókját?');
    await answer('Nem');
    expect(fixture.routeNames()).toEqual(['/']);
    expect(fixture.sent).toEqual([]);
  });

  it('a confirmed deletion clears the store and starts again at a new root page', async () => {
    const fixture = await show();
    fixture.replies['/deleteProfile1Test'] = () => envelope('false', 'null');
    await tap('delete-account-delete');
    await answer('Igen');
    // The id is sent as a number although it is stored as text, and the language 'hu' becomes the
    // locale 'hu_HU'.
    expect(fixture.sent.map((s) => s.body)).toEqual([{ userId: 42, locale: 'hu_HU' }]);
    expect(stored(fixture)).toEqual({});
    expect(fixture.routeNames()).toEqual(['rootPage']);
  });

  // The first row carries the result 'null', the same as a successful deletion, so the error list
  // alone must be enough to stop the clearing.
  it.each([
    ['"result" "null" with errors', envelope(errorList('A fiók nem törölhető'), 'null'), '\nA fiók nem törölhető'],
    ['"result" "false"', envelope('false', 'false'), ''],
  ])('%s: the error dialog, and nothing is cleared', async (_case, reply, message) => {
    const fixture = await show();
    fixture.replies['/deleteProfile1Test'] = () => reply;
    await tap('delete-account-delete');
    await answer('Igen');
    expect(screen.getByTestId('alert-title').textContent).toBe('Hiba');
    expect(screen.getByTestId('alert-message').textContent).toBe(message);
    await answer('OK');
    // After a failure OK closes only the dialog, and the user stays signed in on the deletion
    // screen.
    expect(fixture.routeNames()).toEqual(['/', 'deleteAccount']);
    expect(stored(fixture)).toEqual(signedIn);
  });
});
