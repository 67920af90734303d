// The view that stands in for a screen that failed: here the main screen's code does not load.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

export default [
  {
    name: 'screen-failed',
    url: '/',
    sim: true,
    storage: { user: JSON.stringify(user), userId: String(user.userId) },
    actions: [{
      run: async (page) => {
        await page.route(/\/assets\/main_screen-[^/]+\.js$/, (route) => route.abort('connectionreset'));
        await page.reload();
      },
    }, { waitFor: '[data-testid="route-error"]' }],
  },
];
