// The sign-in screen of the app against the simulator: empty, filled (valid and not), with the
// keyboard up over the password field, and the dialog of a wrong password.
const email = '[data-testid="input-field-loginEmail"] input';
const password = '[data-testid="input-field-loginPassword"] input';
const ready = { waitFor: '[data-testid="login-screen"]' };
// The fields check their text 1500 ms after the last keystroke.
const checked = { wait: 1800 };

// A phone keyboard about 320 high leaves this much of the Pixel 7's 839 high page.
const KEYBOARD = 320;

const login = (name, actions = []) => ({ name, url: '/', sim: true, actions: [ready, ...actions] });

export default [
  login('login'),
  login('login-filled', [{ fill: email, value: 'demo@velmora.hu' }, { fill: password, value: 'Demo1234!' }, checked]),
  login('login-invalid', [{ fill: email, value: 'demo@velmora' }, { fill: password, value: 'Demo' }, checked]),
  login('login-keyboard', [
    { fill: email, value: 'demo@velmora.hu' },
    {
      run: async (page) => {
        const size = page.viewportSize();
        await page.setViewportSize({ width: size.width, height: size.height - KEYBOARD });
        await page.focus(password);
      },
    },
    // The wait for the keyboard and the scroll itself, 200 ms each.
    { wait: 600 },
  ]),
  login('login-error', [
    { fill: email, value: 'demo@velmora.hu' },
    { fill: password, value: 'Rossz1234' },
    checked,
    { click: '[data-testid="login-button"]' },
    { waitFor: '[role="alertdialog"]' },
    { wait: 300 },
  ]),
];
