// The account screens of a signed-in passenger, reached from the side menu's profile header.
import { openProfile, profileEntry as entry, settle, signedInStorage } from '../shot_passenger.mjs';

/**
 * Passed to signedInStorage by account, so all shots in this list start as the same passenger.
 */
const user = {
  userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36301234567', confirmed: true,
  country: 'Magyarország', postalCode: '1052', city: 'Budapest', line1: 'Váci utca 12.', line2: '3. emelet 2.',
};
// The fields check their text 1500 ms after the last keystroke.
const checked = { wait: 1800 };
/**
 * Meant to follow a click that opens an alert: the first step waits for the dialog to exist, the
 * second leaves 400 ms before the next step or the picture.
 */
const dialog = [{ waitFor: '[role="alertdialog"]' }, { wait: 400 }];

/**
 * Puts the openProfile steps before the shot's own, so each list passed in starts from the state
 * they leave. extra is spread last and replaces whole keys: an actions key in it would drop the
 * openProfile steps too.
 */
const account = (name, actions, extra = {}) => ({
  name,
  url: '/',
  sim: true,
  storage: signedInStorage(user),
  context: { geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] },
  actions: [...openProfile, ...actions],
  ...extra,
});

/**
 * Targets the input inside the marked element, not the element itself: field('postCode') gives
 * [data-testid="input-field-postCode"] input.
 */
const field = (kind) => `[data-testid="input-field-${kind}"] input`;
// A field puts the caret at the end when it gains the focus, so it is focused before the text is replaced.
const replace = (kind, value) => ({
  run: async (page) => {
    await page.focus(field(kind));
    // fill sets the whole value at once instead of typing after what is there, so
    // replace('postCode', '105') does not append to the old code.
    await page.fill(field(kind), value);
  },
});

/**
 * Number and screen id passed to entry belong together: 0 billing, 1 settings, 2 password, 5
 * deletion; change them as a pair. In change-password the confirmation 'Uj1234' lacks the last
 * character of 'Uj12345', so the two differ. A single checked after the last fill is enough, as
 * the earlier fields have then waited even longer.
 */
export default [
  account('profile', []),
  account('profile-logout', [{ click: '[data-testid="profile-logout"]' }, ...dialog]),
  account('profile-settings', entry(1, 'profile-settings-screen')),
  account('profile-settings-saved', [...entry(1, 'profile-settings-screen'), { click: '[data-testid="profile-settings-save"]' }, ...dialog]),
  account('change-password', [
    ...entry(2, 'change-password-screen'),
    { fill: field('oldPassword'), value: 'Demo1234!' },
    { fill: field('newPassword'), value: 'Uj12345' },
    { fill: field('newPasswordConfirm'), value: 'Uj1234' },
    checked,
  ]),
  account('change-password-forgot', [...entry(2, 'change-password-screen'), { click: '[data-testid="change-password-forgot"]' }, ...dialog]),
  account('forgot-password', [
    ...entry(2, 'change-password-screen'),
    { click: '[data-testid="change-password-forgot"]' },
    ...dialog,
    { click: '[role="alertdialog"] button:nth-of-type(2)' },
    { waitFor: '[data-testid="forgot-password-screen"]' },
    { fill: field('forgotPassword'), value: 'demo@velmora.hu' },
    checked,
  ]),
  account('delete-account', entry(5, 'delete-account-screen')),
  account('delete-account-question', [...entry(5, 'delete-account-screen'), { click: '[data-testid="delete-account-delete"]' }, ...dialog]),
  account('billing', [...entry(0, 'billing-settings-screen'), { waitFor: field('postCode') }, settle]),
  account('billing-invalid', [
    ...entry(0, 'billing-settings-screen'),
    { waitFor: field('postCode') },
    replace('postCode', '105'),
    replace('floor', '3.'),
    checked,
  ]),
];
