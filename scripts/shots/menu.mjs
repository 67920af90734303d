// The side menu over the main screen of a signed-in passenger, opened from the top bar.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

export default [
  {
    name: 'menu',
    url: '/',
    sim: true,
    storage: { user: JSON.stringify(user), userId: String(user.userId) },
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
