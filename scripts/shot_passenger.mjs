// The demo passenger the screenshot scripts sign in as, stored the way the app keeps a signed-in user.
export const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

export const signedInStorage = (user = demoUser) => ({ user: JSON.stringify(user), userId: String(user.userId) });

export const settle = { wait: 600 };

/** From the home map through the side menu's header to the profile menu. */
export const openProfile = [
  { waitFor: '[data-testid="app-bar-menu"]' },
  { wait: 500 },
  { click: '[data-testid="app-bar-menu"]' },
  { waitFor: '[data-testid="menu-profile"]' },
  { wait: 400 },
  { click: '[data-testid="menu-profile"]' },
  { waitFor: '[data-testid="profile-screen"]' },
  settle,
];

/** A row of the profile menu, then its screen. */
export const profileEntry = (index, screen) => [{ click: `[data-testid="profile-item-${index}"]` }, { waitFor: `[data-testid="${screen}"]` }, settle];
