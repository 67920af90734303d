// The demo passenger the screenshot scripts sign in as, stored the way the app keeps a signed-in user.
export const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

export const signedInStorage = (user = demoUser) => ({ user: JSON.stringify(user), userId: String(user.userId) });
