// The message to the driver (opened from the gallery's push page, as a tapped push message of the
// dispatch opens it) and the feedback form from the side menu, both against the simulator.
import { signedInStorage } from '../shot_passenger.mjs';

/**
 * Shared by reklama and feedback. The context is merged again in both, because a plain spread
 * would let a shot's own context replace this one.
 */
const signedIn = {
  sim: true,
  storage: signedInStorage(),
  context: { geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] },
};
/**
 * A context, not a whole shot: it goes in as { context: small }.
 */
const small = { viewport: { width: 360, height: 640 } };
/**
 * Reused for error and thank-you dialogs alike, as it looks only at the role and not at the text.
 */
const dialogShown = [{ waitFor: '[role="alertdialog"]' }, { wait: 400 }];

/**
 * The gallery button stands in for the push message, so these shots never touch the side menu.
 */
const openReklama = [{ click: '[data-open="dispatch-message"]' }, { waitFor: '[data-testid="reklama-screen"]' }, { wait: 500 }];
/**
 * Picks an option and writes a note but does not send, so it serves the filled shots and the start
 * of the error shot.
 */
const fillReklama = [{ click: '[data-testid="reklama-option-2"]' }, { fill: '[data-testid="reklama-note"]', value: 'A kapu előtt várok, piros kabátban.' }];
/**
 * The last line merges the contexts after extra is spread. With { context: small } the result
 * keeps the geolocation and gains the 360×640 viewport; without it extra.context is undefined and
 * spreads to nothing.
 */
const reklama = (name, actions = [], extra = {}) => ({
  ...signedIn,
  name,
  url: 'gallery.html?section=push_message',
  actions: [...openReklama, ...actions],
  ...extra,
  context: { ...signedIn.context, ...extra.context },
});

/**
 * Ends on the empty form, ready for typeFeedback.
 */
const openFeedback = [
  { waitFor: '[data-testid="app-bar-menu"]' },
  { wait: 500 },
  { click: '[data-testid="app-bar-menu"]' },
  { click: '[data-testid="menu-item-menuFeedback"]' },
  { waitFor: '[data-testid="feedback-screen"]' },
  { wait: 500 },
];
/**
 * fill replaces the text, so a second call would not add to the first.
 */
const typeFeedback = (text) => [{ fill: '[data-testid="feedback-message"]', value: text }];
/**
 * Expects a dialog after sending, whatever the outcome.
 */
const sendFeedback = [{ click: '[data-testid="feedback-send"]' }, ...dialogShown];
/**
 * Merges the context in the same way as reklama, but starts from the app itself and goes through
 * the menu.
 */
const feedback = (name, actions = [], extra = {}) => ({
  ...signedIn,
  name,
  url: '/',
  actions: [...openFeedback, ...actions],
  ...extra,
  context: { ...signedIn.context, ...extra.context },
});

/**
 * reklama-error makes the simulator answer /reklama with an error, so its dialog comes from the
 * reply. feedback-error needs no simControl: its text is ten spaces, filled in but blank.
 */
export default [
  reklama('reklama'),
  reklama('reklama-filled', fillReklama),
  reklama('reklama-small', fillReklama, { context: small }),
  reklama('reklama-error', [...fillReklama, { click: '[data-testid="reklama-send"]' }, ...dialogShown], {
    simControl: [{ path: '/reklama', mode: 'error' }],
  }),
  feedback('feedback'),
  feedback('feedback-short', typeFeedback('Szuper')),
  feedback('feedback-filled', typeFeedback('Nagyon jó az app, gyorsan jött a taxi.')),
  feedback('feedback-small', typeFeedback('Nagyon jó az app, gyorsan jött a taxi.'), { context: small }),
  feedback('feedback-thanks', [...typeFeedback('Nagyon jó az app!'), ...sendFeedback]),
  feedback('feedback-error', [...typeFeedback('          '), ...sendFeedback]),
];
