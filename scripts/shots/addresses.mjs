// The address pickers: the district list, and the map picker with its tag filled in by the
// simulator (address under the pin and a taxi's arrival time).
import { signedInStorage } from '../shot_passenger.mjs';

export default [
  { name: 'district-picker', url: 'gallery.html?section=district_picker' },
  {
    name: 'address-map',
    url: 'gallery.html?section=address_map',
    sim: true,
    storage: signedInStorage(),
    actions: [{ waitFor: '[data-testid="address-tag-text"]:not(:empty)' }, { wait: 800 }],
  },
];
