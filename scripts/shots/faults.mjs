// The view that stands in for a screen that failed: here the main screen's code does not load.
import { signedInStorage } from '../shot_passenger.mjs';

export default [
  {
    name: 'screen-failed',
    url: '/',
    sim: true,
    storage: signedInStorage(),
    actions: [{
      run: async (page) => {
        await page.route(/\/assets\/signed_in_screens-[^/]+\.js$/, (route) => route.abort('connectionreset'));
        await page.reload();
      },
    }, { waitFor: '[data-testid="route-error"]' }],
  },
];
