// Request bodies as the app writes them, for the simulator's own tests.

export const address = {
  lat: 47.4950, lng: 19.0530, zip: '1052', district: 'V. kerület', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '',
};
/**
 * Settlement and poi come from the address above; a field added there shows up here as well unless
 * it is overridden.
 */
export const destination = { ...address, lat: 47.5102, lng: 19.0566, zip: '1062', district: 'VI. kerület', street: 'Teréz körút', streetNumber: '55' };
export const order = {
  userId: 1001, start: address, destination, saveDestination: true, date: null,
  numberOfPassengers: 2, wishes: 'KC', payment: 'taxi', comment: 'A kapu előtt várok.',
};
/**
 * The two passwords must stay equal for a valid registration; a test of a mismatch replaces one of
 * them.
 */
export const registration = {
  name: 'Szabó Éva', email: 'eva@example.com', phone: '+36301112233', password: 'Titok123', passwordConfirm: 'Titok123',
  country: 'Magyarország', postalCode: '1111', city: 'Budapest', line1: 'Bartók Béla út 1.', line2: '', showPgw: null, sms: true,
};
