// The fare calculator from the side menu, and the planned route that the order form opens from
// its price row, against the simulator.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
/**
 * Zip, district and settlement are fixed, so only the street, number and coordinates vary; a place
 * outside this district would need more parameters.
 */
const address = (street, streetNumber, lat, lng) => ({
  lat, lng, zip: '1051', district: 'V. kerület', street, streetNumber, settlement: 'Budapest V.', poi: '',
});
/**
 * Written to the storage as orderObject, so the order has both ends before the app opens and no
 * step has to pick an address.
 */
const order = {
  numberOfPassengers: 1,
  payment: 'taxi',
  start: address('Deák Ferenc tér', '3', 47.4977, 19.0548),
  destination: address('Váci utca', '12', 47.4925, 19.0514),
};

/**
 * Spread first into both shots, which then add their own name and actions.
 */
const app = {
  url: '/',
  sim: true,
  storage: { user: JSON.stringify(user), userId: String(user.userId), orderObject: JSON.stringify(order) },
  context: { geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] },
};
/**
 * Opens the side menu and picks an entry by the end of its test id: menu('menuOrder') clicks
 * menu-item-menuOrder. It does not wait for the screen behind the entry, so the caller has to.
 */
const menu = (item) => [
  { waitFor: '[data-testid="app-bar-menu"]' },
  { wait: 500 },
  { click: '[data-testid="app-bar-menu"]' },
  { click: `[data-testid="menu-item-${item}"]` },
];

/**
 * The planned route is opened only after the price text is there and 1500 ms have passed. A canvas
 * in the page does not tell whether the map on it is drawn, hence the fixed 3000 ms after it.
 */
export default [
  { ...app, name: 'fare-calculator', actions: [...menu('menuCalculator'), { waitFor: '[data-testid="fare-calculator-screen"]' }, { wait: 800 }] },
  {
    ...app,
    name: 'fare-planned-route',
    actions: [
      ...menu('menuOrder'),
      { waitFor: '[data-testid="order-form-price-text"]' },
      { wait: 1500 },
      { click: '[data-testid="order-form-route"]' },
      { waitFor: '.planned-route-map canvas' },
      { wait: 3000 },
    ],
  },
];
