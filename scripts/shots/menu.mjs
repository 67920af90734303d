// The side menu over the main screen of a signed-in passenger, opened from the top bar.
import { signedInStorage } from '../shot_passenger.mjs';

export default [
  {
    name: 'menu',
    url: '/',
    sim: true,
    storage: signedInStorage(),
    context: { geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] },
    actions: [
      { waitFor: '[data-testid="app-bar-menu"]' },
      { wait: 500 },
      { click: '[data-testid="app-bar-menu"]' },
      { waitFor: '[data-testid="menu-version"]:not(:empty)' },
      { wait: 500 },
    ],
  },
];
