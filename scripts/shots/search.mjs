// The address search with the simulator's favourites, then with predictions; the alternatives
// list; the quick order on a sample order.
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const storage = { user: JSON.stringify(user), userId: String(user.userId) };
const search = 'gallery.html?section=address_search';

export default [
  { name: 'address-search-favourites', url: search, sim: true, storage, actions: [{ waitFor: '[data-testid="address-favourite"]' }, { wait: 500 }] },
  {
    name: 'address-search-predictions',
    url: search,
    sim: true,
    storage,
    actions: [{ fill: '[data-testid="address-search-field"]', value: 'Andrássy' }, { waitFor: '[data-testid="address-prediction"]' }, { wait: 500 }],
  },
  { name: 'alternative-address', url: 'gallery.html?section=alternative_address', actions: [{ wait: 300 }] },
  { name: 'simple-order', url: 'gallery.html?section=simple_order', actions: [{ waitFor: '[data-testid="simple-order-review"]' }, { wait: 300 }] },
];
