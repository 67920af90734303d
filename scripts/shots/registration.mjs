// Registration and SMS code confirmation against the simulator: the empty and the filled form
// (also on a small 360×640 phone), a refused registration, and the SMS page with its dialogs.
const field = (kind) => `[data-testid="input-field-${kind}"] input`;
// The fields check their text 1500 ms after the last keystroke.
const checked = { wait: 1800 };
/**
 * Passed as a context; registration has none of its own to lose, while sms merges it with the
 * geolocation.
 */
const small = { viewport: { width: 360, height: 640 } };

/**
 * Reaches the form through the sign-in screen, so it works only with no user in the storage.
 */
const openForm = [{ waitFor: '[data-testid="login-screen"]' }, { click: '[data-testid="login-registration"]' }, { waitFor: '[data-testid="registration-screen"]' }, { wait: 400 }];
const fillForm = (email) => [
  { fill: field('name'), value: 'Kiss Anna' },
  { fill: field('email'), value: email },
  { fill: field('phone'), value: '+36301112233' },
  { fill: field('password'), value: 'Titok123' },
  { fill: field('passwordConfirm'), value: 'Titok123' },
  { fill: field('postCode'), value: '10' },
  { click: '[data-testid="registration-checkbox"]' },
  checked,
];
/**
 * scrollHeight is more than the element can scroll, and the browser stops at the end, so no exact
 * offset is needed.
 */
const scrollToEnd = { run: (page) => page.getByTestId('registration-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight)) };

/**
 * extra is spread last and may replace any key, actions included, which would drop openForm.
 */
const registration = (name, actions, extra = {}) => ({ name, url: '/', sim: true, actions: [...openForm, ...actions], ...extra });

// An unconfirmed passenger's main screen opens the SMS page at once.
const unconfirmed = {
  url: '/',
  sim: true,
  simControl: [{ unconfirmed: true }],
  storage: { user: JSON.stringify({ userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu' }), userId: '1001' },
  context: { geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] },
};
/**
 * No click is needed before this, since the page opens by itself for an unconfirmed passenger.
 */
const smsReady = [{ waitFor: '[data-testid="sms-confirm-screen"]' }, { wait: 400 }];
/**
 * The context is merged after extra, so sms-confirm-small has both the geolocation and the 360×640
 * viewport.
 */
const sms = (name, actions = [], extra = {}) => ({ ...unconfirmed, name, actions: [...smsReady, ...actions], ...extra, context: { ...unconfirmed.context, ...extra.context } });
/**
 * The pause between fill and click lets the field check the code first. A dialog is expected for a
 * right and a wrong code alike, so the wait does not tell them apart.
 */
const sendCode = (code) => [{ fill: field('smsConfirm'), value: code }, checked, { click: '[data-testid="sms-confirm-send"]' }, { waitFor: '[role="alertdialog"]' }, { wait: 300 }];

/**
 * registration-small-end fills the form before scrolling, because filling a field scrolls it into
 * view. sms-confirm-error and sms-confirm-done differ only in the code, '9999' against '1234'; the
 * simulator has to accept the second.
 */
export default [
  registration('registration', []),
  registration('registration-filled', fillForm('kiss.anna@pelda')),
  registration('registration-small', [], { context: small }),
  registration('registration-small-end', [...fillForm('kiss.anna@pelda.hu'), scrollToEnd, { wait: 300 }], { context: small }),
  registration('registration-error', [...fillForm('demo@velmora.hu'), { click: '[data-testid="registration-send"]' }, { waitFor: '[role="alertdialog"]' }, { wait: 300 }]),
  sms('sms-confirm'),
  sms('sms-confirm-valid', [{ fill: field('smsConfirm'), value: '1234' }, checked]),
  sms('sms-confirm-small', [{ fill: field('smsConfirm'), value: '12' }, checked], { context: small }),
  sms('sms-confirm-resent', [{ click: '[data-testid="sms-confirm-new-code"]' }, { waitFor: '[role="alertdialog"]' }, { wait: 300 }]),
  sms('sms-confirm-error', sendCode('9999')),
  sms('sms-confirm-done', sendCode('1234')),
];
