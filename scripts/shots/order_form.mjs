// The order form of a signed-in passenger against the simulator: the top with the estimate, the
// planned time with its warning, and the settings with the MPV note.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
/**
 * The last three parameters are the number and the coordinates, latitude first; swapping them
 * would move the point far from Budapest.
 */
const address = (street, streetNumber, lat, lng) => ({
  lat, lng, zip: '1051', district: 'V. kerület', street, streetNumber, settlement: 'Budapest V.', poi: '',
});
/**
 * Gives the form both ends, so it has what it needs for an estimate when it opens.
 */
const order = {
  numberOfPassengers: 1,
  payment: 'taxi',
  comment: 'A kapunál várok',
  start: address('Deák Ferenc tér', '3', 47.4977, 19.0548),
  destination: address('Váci utca', '12', 47.4925, 19.0514),
};

/**
 * The order is stored as JSON text beside the user, and must be there before the page loads; no
 * step fills in an address.
 */
const form = {
  url: '/',
  sim: true,
  storage: { user: JSON.stringify(user), userId: String(user.userId), orderObject: JSON.stringify(order) },
};
/**
 * All three shots begin here; the 1200 ms follow the form's appearance, before the first click or
 * picture.
 */
const open = [
  { waitFor: '[data-testid="app-bar-menu"]' },
  { wait: 500 },
  { click: '[data-testid="app-bar-menu"]' },
  { click: '[data-testid="menu-item-menuOrder"]' },
  { waitFor: '[data-testid="order-form-screen"]' },
  { wait: 1200 },
];
const scrollTo = (selector) => ({
  // evaluate on a locator demands exactly one match, so a selector that finds two elements makes
  // the shot fail. block: 'start' brings the element's top edge to the top, as far as the content
  // below allows.
  run: (page) => page.locator(selector).evaluate((element) => element.scrollIntoView({ block: 'start' })),
  wait: 400,
});

/**
 * scrollTo comes last because a Playwright click scrolls its own target into view and would undo
 * the position.
 */
export default [
  { ...form, name: 'order-form', actions: open },
  {
    ...form,
    name: 'order-form-later',
    actions: [...open, { click: '[data-testid="order-form-another-time"]' }, scrollTo('[data-testid="order-form-time"]')],
  },
  {
    ...form,
    name: 'order-form-settings',
    actions: [...open, { click: '[data-testid="order-form-passenger-4"]' }, { click: '[data-testid="order-form-small-pet"]' }, scrollTo('[data-testid="order-form-payment"]')],
  },
];
