// The order history of a signed-in passenger against the simulator: both sections, a past ride's
// sheet with Rate, an active order's sheet, and the delete confirmation.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

/**
 * The part shared by the views, which spread it and add their own name and actions. Storage holds
 * strings, so the user goes in as JSON and the id as "1001"; both come from the same object and
 * must agree.
 */
const history = (simControl) => ({
  url: '/',
  sim: true,
  simControl,
  storage: { user: JSON.stringify(user), userId: String(user.userId) },
  context: { geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] },
});

/**
 * Goes from the main screen through the menu to the orders. It ends by waiting for a row, so even
 * the view with an empty simControl needs some order listed.
 */
const open = [
  { waitFor: '[data-testid="app-bar-menu"]' },
  { wait: 500 },
  { click: '[data-testid="app-bar-menu"]' },
  { click: '[data-testid="menu-item-menuOrders"]' },
  { waitFor: '[data-testid="my-orders-row"]' },
  { wait: 800 },
];
/**
 * Continues from open: rows share one test id in both sections, so the click is scoped to the
 * given section.
 */
const sheet = (section) => [
  { click: `[data-testid="${section}"] [data-testid="my-orders-row"]` },
  { waitFor: '[data-testid="my-order-sheet"]' },
  { wait: 800 },
];

export default [
  { ...history([{ waitingOrder: true }]), name: 'my-orders', actions: open },
  { ...history([{ pastRides: 1 }]), name: 'my-orders-past-sheet', actions: [...open, ...sheet('my-orders-past')] },
  { ...history([{ waitingOrder: true }]), name: 'my-orders-active-sheet', actions: [...open, ...sheet('my-orders-active')] },
  {
    ...history([{ activeOrder: true }]),
    name: 'my-orders-delete',
    actions: [...open, ...sheet('my-orders-active'), { click: '[data-testid="my-order-sheet"] [data-action="delete"]' }, { wait: 500 }],
  },
  { ...history([]), name: 'my-orders-empty-active', actions: open },
  {
    ...history([{ activeOrder: true }, { pastRides: 300 }]),
    name: 'my-orders-long-scrolled',
    actions: [
      ...open,
      { run: (page) => page.getByTestId('my-orders-list').evaluate((list) => (list.scrollTop = 15_000)) },
      { wait: 500 },
    ],
  },
];
