// The tracking screen of a signed-in passenger against the simulator: an order with its taxi on
// the way, its sheet and the delete confirmation, an order still waiting, no order.
import { signedInStorage } from '../shot_passenger.mjs';

const tracking = (simControl) => ({
  url: '/',
  sim: true,
  simControl,
  storage: signedInStorage(),
  context: { geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] },
});

const open = [
  { waitFor: '[data-testid="app-bar-menu"]' },
  { wait: 500 },
  { click: '[data-testid="app-bar-menu"]' },
  { click: '[data-testid="menu-item-menuLocation"]' },
  { waitFor: '[data-testid="my-taxi-strip"]' },
  { wait: 2500 },
];
const details = [{ click: '.my-taxi-details' }, { waitFor: '[data-testid="my-taxi-sheet"]' }, { wait: 800 }];

export default [
  { ...tracking([{ activeOrder: true }]), name: 'my-taxi', actions: open },
  { ...tracking([{ activeOrder: true }]), name: 'my-taxi-sheet', actions: [...open, ...details] },
  {
    ...tracking([{ activeOrder: true }]),
    name: 'my-taxi-delete',
    actions: [...open, ...details, { click: '[data-testid="my-taxi-sheet"] [data-action="delete"]' }, { wait: 500 }],
  },
  { ...tracking([{ waitingOrder: true }]), name: 'my-taxi-waiting-sheet', actions: [...open, ...details] },
  { ...tracking([]), name: 'my-taxi-empty', actions: open },
];
