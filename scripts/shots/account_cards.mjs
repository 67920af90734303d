// The bank card list with its delete sheet, and the company code screen, from the profile menu.
import { openProfile, profileEntry as entry, settle } from '../shot_passenger.mjs';

/**
 * Stored twice by account: whole as JSON, and its id alone as the string '1001'.
 */
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36301234567', confirmed: true };

/**
 * openProfile runs first, so the actions passed in start from the profile menu.
 */
const account = (name, actions) => ({
  name,
  url: '/',
  sim: true,
  storage: { user: JSON.stringify(user), userId: String(user.userId) },
  context: { geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] },
  actions: [...openProfile, ...actions],
});

/**
 * Ends only when a card row is on the page, which openSheet needs for its click.
 */
const cards = [...entry(3, 'bankcard-screen'), { waitFor: '[data-testid="bankcard-row"]' }];
/**
 * Works only after cards. The settle pause comes once the sheet exists, before a button in it is
 * clicked or the picture is taken.
 */
const openSheet = [{ click: '[data-testid="bankcard-row"]' }, { waitFor: '[data-testid="delete-item-sheet"]' }, settle];

/**
 * bankcards-empty deletes one card and then waits for the empty view, so it relies on the
 * simulator starting with a single card. The company code shots wait for data-valid="true" on the
 * delete button, so the click does not come before the button is ready.
 */
export default [
  account('bankcards', cards),
  account('bankcards-delete-sheet', [...cards, ...openSheet]),
  account('bankcards-empty', [...cards, ...openSheet, { click: '[data-testid="delete-item-delete"]' }, { waitFor: '[data-testid="bankcard-empty"]' }, settle]),
  account('company-code', [...entry(4, 'company-code-screen'), { waitFor: '[data-testid="company-code-delete"][data-valid="true"]' }]),
  account('company-code-delete', [
    ...entry(4, 'company-code-screen'),
    { waitFor: '[data-testid="company-code-delete"][data-valid="true"]' },
    { click: '[data-testid="company-code-delete"]' },
    { waitFor: '[role="alertdialog"]' },
    { wait: 400 },
  ]),
];
