// The favourite addresses from the side menu: the list and a row's sheet.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
/**
 * Used both after the list appears and after the sheet opens, so a change here moves both waits.
 */
const settle = { wait: 600 };

/**
 * Opens the list through the side menu and waits for a first row before the shot's own actions, so
 * these can click a row straight away. With no favourites the wait for a row would fail.
 */
const favourites = (name, actions) => ({
  name,
  url: '/',
  sim: true,
  storage: { user: JSON.stringify(user), userId: String(user.userId) },
  context: { geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] },
  actions: [
    { waitFor: '[data-testid="app-bar-menu"]' },
    { wait: 500 },
    { click: '[data-testid="app-bar-menu"]' },
    { waitFor: '[data-testid="menu-item-menuFavorites"]' },
    { wait: 400 },
    { click: '[data-testid="menu-item-menuFavorites"]' },
    { waitFor: '[data-testid="favourite-row"]' },
    settle,
    ...actions,
  ],
});

/**
 * The empty list of actions shows the favourites as they open; the second shot goes on from that
 * same state.
 */
export default [
  favourites('favourites', []),
  favourites('favourites-sheet', [{ click: '[data-testid="favourite-row"]' }, { waitFor: '[data-testid="favourite-sheet"]' }, settle]),
];
