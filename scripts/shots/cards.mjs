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
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ userId: 1001, cardName: 'Saját Visa', transactionId: 'A1B2C3D4E5F60718293A', locale: 'hu_HU' }),
    }),
  );
  await page.reload({ waitUntil: 'networkidle' });
};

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
      // The harness fulfils the app's own requests; the frame's page must come the same way, or
      // the browser counts it as a public page reaching into the local network.
      { run: (page) => page.route(/\/sim\/gateway/, async (route) => route.fulfill({ response: await route.fetch() })) },
      ...fillCardForm,
      { click: '[data-testid="bankcard-add"]' },
      { waitFor: '[data-testid="web-view-frame"]' },
      { run: (page) => page.frameLocator('[data-testid="web-view-frame"]').locator('#complete').waitFor() },
    ],
  },
  { name: 'payment-success', url: gallery('payment_success') },
  { name: 'payment-failed', url: gallery('payment_failed') },
];
