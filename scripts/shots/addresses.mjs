// The address pickers: the district list, and the map picker with its tag filled in by the
// simulator (address under the pin and a taxi's arrival time).
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

export default [
  { name: 'district-picker', url: 'gallery.html?section=district_picker' },
  {
    name: 'address-map',
    url: 'gallery.html?section=address_map',
    sim: true,
    storage: { user: JSON.stringify(user), userId: String(user.userId) },
    actions: [{ waitFor: '[data-testid="address-tag-text"]:not(:empty)' }, { wait: 800 }],
  },
];
