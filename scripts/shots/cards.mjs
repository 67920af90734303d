// The card payment screens: the card choice (with and without cards), the card registration, the
// gateway page of the simulator inside it, and the two payment results.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const storage = { user: JSON.stringify(user), userId: String(user.userId) };
const gallery = (section) => `/gallery.html?section=${section}`;

// Removes the demo passenger's only card, then shows the page again.
const deleteDemoCard = async (page) => {
  await page.evaluate(() =>
    fetch('/MobileOrderSSL/OrderServiceImpl.svc/v1/deleteCard', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify({ userId: 1001, cardName: 'Saját Visa', transactionId: 'A1B2C3D4E5F60718293A', locale: 'hu_HU' }),
    }),
  );
  await page.reload({ waitUntil: 'networkidle' });
};

// The harness fulfils the app's own requests; the frame's page must come the same way, or the
// browser counts it as a public page reaching into the local network.
const routeGateway = { run: (page) => page.route(/\/sim\/gateway/, async (route) => route.fulfill({ response: await route.fetch() })) };
const gatewayFrame = (page) => page.frameLocator('[data-testid="web-view-frame"]');

const fillCardForm = [
  { waitFor: '[data-testid="input-field-bankcard"] input' },
  { fill: '[data-testid="input-field-bankcard"] input', value: 'Saját Mastercard' },
  { click: '[data-testid="bankcard-agree"]' },
  { waitFor: '[data-testid="bankcard-add"][data-valid="true"]' },
];

export default [
  {
    name: 'payment-choice',
    url: gallery('payment_choice'),
    sim: true,
    storage,
    actions: [{ waitFor: '[data-testid="bankcard-row"]' }, { wait: 300 }],
  },
  {
    name: 'payment-choice-empty',
    url: gallery('payment_choice'),
    sim: true,
    storage,
    actions: [{ run: deleteDemoCard }, { waitFor: '[data-testid="bankcard-empty"]' }, { wait: 300 }],
  },
  { name: 'add-card', url: gallery('add_card'), sim: true, storage, actions: [{ waitFor: '[data-testid="add-new-bankcard-screen"]' }] },
  {
    name: 'add-card-filled',
    url: gallery('add_card'),
    sim: true,
    storage,
    actions: [...fillCardForm, { run: (page) => page.evaluate(() => document.querySelector('.bankcard-scroll')?.scrollTo(0, 1e6)) }],
  },
  {
    name: 'card-gateway',
    url: gallery('add_card'),
    sim: true,
    storage,
    actions: [
      routeGateway,
      ...fillCardForm,
      { click: '[data-testid="bankcard-add"]' },
      { run: (page) => gatewayFrame(page).locator('#complete').waitFor() },
    ],
  },
  {
    // Left before finishing: the opener's dialog over the registration screen.
    name: 'card-gateway-unfinished',
    url: gallery('payment_choice'),
    sim: true,
    storage,
    actions: [
      routeGateway,
      { waitFor: '[data-testid="bankcard-row"]' },
      { click: '[data-testid="bankcard-add-new"]' },
      ...fillCardForm,
      { click: '[data-testid="bankcard-add"]' },
      { run: (page) => gatewayFrame(page).locator('#complete').waitFor() },
      { click: '[data-testid="card-gateway-back"]' },
      { waitFor: '[role="alertdialog"]' },
      { wait: 300 },
    ],
  },
  {
    // Finished and left with the back arrow: the card choice lists the new card.
    name: 'payment-choice-registered',
    url: gallery('payment_choice'),
    sim: true,
    storage,
    actions: [
      routeGateway,
      { waitFor: '[data-testid="bankcard-row"]' },
      { click: '[data-testid="bankcard-add-new"]' },
      ...fillCardForm,
      { click: '[data-testid="bankcard-add"]' },
      { run: (page) => gatewayFrame(page).locator('#complete').click() },
      { run: (page) => gatewayFrame(page).locator('#done').waitFor() },
      { click: '[data-testid="card-gateway-back"]' },
      { run: (page) => page.waitForFunction(() => document.querySelectorAll('[data-testid="bankcard-row"]').length === 2) },
      { wait: 400 },
    ],
  },
  { name: 'payment-success', url: gallery('payment_success') },
  { name: 'payment-failed', url: gallery('payment_failed') },
];
