/*
 * Tests OrderStorage on top of an in-memory preferences store: missing or damaged data, the wishes
 * code, address writes, clearing, a restart and overlapping changes. Before each test useStore
 * installs new preferences, resets the shared LocalStorage and builds a new OrderStorage; a test
 * that needs stored text calls it again with its own values. Results are read back through the
 * storage's own readers, and the restart test also looks at the raw stored text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { setGlobalContext, type GlobalContextHandle } from './global_context';
import { LocalStorage, StorageKeys } from './local_storage';
import { CityAddress } from './models/city_address';
import { OrderObjectData } from './models/order_object_data';
import { OrderLocationType, OrderStorage, PackagesType, PetTransportationType } from './order_storage';

const home = CityAddress.create({
  lat: 47.4979,
  lng: 19.0402,
  zip: '1051',
  district: 'V. kerület',
  street: 'Széchenyi tér',
  streetNumber: '1',
  settlement: 'Budapest',
  poi: '',
});
const airport = CityAddress.create({
  lat: 47.4369,
  lng: 19.2556,
  zip: '1185',
  district: 'XVIII. kerület',
  street: 'Ferihegy',
  streetNumber: '',
  settlement: 'Budapest',
  poi: 'Airport',
});

/**
 * Kept beside the storage so that a test can look at the raw stored text.
 */
let prefs: ReturnType<typeof memoryPreferences>;
let storage: OrderStorage;

function useStore(values: Record<string, string> = {}): void {
  prefs = memoryPreferences(values);
  setPreferencesForTests(prefs);
  // LocalStorage.shared is one object for all tests, so it has to be reset together with the
  // preferences beneath it before the new storage reads anything.
  LocalStorage.shared.resetForTests();
  storage = new OrderStorage();
}

beforeEach(() => useStore());
// With the context gone, localized() has no texts to give, which the last storedWishes test relies
// on.
afterEach(() => setGlobalContext(null));

describe('reading the stored order', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"numberOfPassengers": 3'],
    ['a JSON list', '[]'],
    ['a member of the wrong type', '{"numberOfPassengers": "3"}'],
    ['an unknown payment mode', '{"payment": "cash"}'],
  ])('%s gives the default order', async (_case, text) => {
    // undefined leaves the key out of the store, while '' stores the key with an empty text. Both
    // have to end in the default order.
    useStore(text === undefined ? {} : { [StorageKeys.orderObject]: text });
    const order = await storage.readOrderObject();
    // One bad member discards the whole stored order: the text "3" is not turned into a number,
    // and the count falls back to 1. The empty orderList is not set by defaultOrder but comes from
    // OrderObjectData.create.
    expect(order).toEqual({ numberOfPassengers: 1, payment: 'taxi', comment: '', wishes: '', orderList: [] });
  });
});

describe('wishes code to the stored choices', () => {
  const { none, petTransportationSmall: small, petTransportationBig: big } = PetTransportationType;
  const { fewPackages: few, manyPackages: many, carMPV: mpv } = PackagesType;
  // Pet and luggage are found separately, by searching the code for substrings, and the longer
  // luggage code is tried first. 'D_C5' contains both 'C5' and 'C' and has to give manyPackages
  // (2), not fewPackages (1).
  it.each([
    ['', none, PackagesType.none],
    [undefined, none, PackagesType.none],
    ['K', small, PackagesType.none],
    ['D_', big, PackagesType.none],
    ['E', none, mpv],
    ['C', none, few],
    ['C5', none, many],
    ['KC', small, few],
    ['KC5', small, many],
    ['KE', small, mpv],
    ['D_C', big, few],
    ['D_C5', big, many],
    ['D_E', big, mpv],
  ])('%j gives pet %i and luggage %i', async (wishes, pet, packages) => {
    // Earlier choices must be overwritten, also by "none".
    storage.savePetTransportationType(small);
    storage.savePackagesType(few);
    // Returns nothing to await, so the reads below also check that the new choices are readable at
    // once.
    storage.settingWishesInOrderObject(OrderObjectData.create(wishes === undefined ? {} : { wishes }));
    expect(await storage.readPetTransportationType()).toBe(pet);
    expect(await storage.readPackagesType()).toBe(packages);
  });

  // Valid positions run from 0 to 3 for luggage and from 0 to 2 for pets. 7 and -3 lie outside
  // both ranges, so one text can serve both keys, and each reader falls back to 0.
  it.each([
    ['missing', undefined],
    ['past the last member', '7'],
    ['negative', '-3'],
  ])('a stored position %s reads as none', async (_case, text) => {
    const values: Record<string, string> = text === undefined ? {} : { [StorageKeys.packagesType]: text, [StorageKeys.petTransportationType]: text };
    useStore(values);
    expect(await storage.readPackagesType()).toBe(PackagesType.none);
    expect(await storage.readPetTransportationType()).toBe(PetTransportationType.none);
  });
});

describe('storedWishes', () => {
  // The cast allows a handle that holds just the language code and its text catalogue.
  const useLanguage = (languageCode: 'hu' | 'en') =>
    setGlobalContext({
      languageCode,
      localizations: languageCode === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
    } as GlobalContextHandle);

  // Each choice gives a blank, its text, a blank and a line break, the pet before the luggage. A
  // choice of none adds no line at all, so two of them give the empty string.
  it.each([
    ['hu', PetTransportationType.petTransportationBig, PackagesType.carMPV, ' Nagytestű állat szállítása \n Egyterű autót szeretnék \n'],
    ['en', PetTransportationType.petTransportationSmall, PackagesType.fewPackages, ' Transport of small pet \n I want a station wagon with a few luggage \n'],
    ['en', PetTransportationType.none, PackagesType.manyPackages, ' I want a station wagon with a lot of luggage \n'],
    ['hu', PetTransportationType.none, PackagesType.none, ''],
  ] as const)('in %s, pet %i and luggage %i', async (language, pet, packages, text) => {
    useLanguage(language);
    storage.savePetTransportationType(pet);
    storage.savePackagesType(packages);
    expect(await storage.storedWishes()).toBe(text);
  });

  it('keeps the blanks and line breaks without a text catalogue', async () => {
    // No context is set here, so the text is undefined and counts as empty: ' ' + '' + ' \n'
    // leaves two blanks and the line break.
    storage.savePetTransportationType(PetTransportationType.petTransportationSmall);
    expect(await storage.storedWishes()).toBe('  \n');
  });
});

describe('address writes', () => {
  it('go into the start or the destination; none changes nothing', async () => {
    await storage.saveAddressObject(home, OrderLocationType.start);
    await storage.saveAddressObject(airport, OrderLocationType.destination);
    // This call still reads the order and writes it back, but unchanged, so home must not replace
    // the airport as destination.
    await storage.saveAddressObject(home, OrderLocationType.none);
    let order = await storage.readOrderObject();
    expect(order.start?.street).toBe('Széchenyi tér');
    expect(order.destination?.poi).toBe('Airport');

    // A missing address is not ignored: it clears the chosen place and leaves the other one as it
    // was.
    await storage.saveAddressObject(undefined, OrderLocationType.destination);
    order = await storage.readOrderObject();
    expect(order.destination).toBeUndefined();
    expect(order.start?.street).toBe('Széchenyi tér');
  });

  it('are ignored while the order overview is open, and taken again once it closes', async () => {
    await storage.saveAddressObject(home, OrderLocationType.start);
    // The flag is looked at when saveAddressObject is called, before anything is queued. The start
    // saved just above therefore stays, and the two calls below resolve without writing.
    storage.isOverviewOpen = true;
    await storage.saveAddressObject(airport, OrderLocationType.start);
    await storage.saveAddressObject(airport, OrderLocationType.destination);
    let order = await storage.readOrderObject();
    expect(order.start?.street).toBe('Széchenyi tér');
    expect(order.destination).toBeUndefined();

    storage.isOverviewOpen = false;
    // The writes dropped above are not made up for when the overview closes, so the airport has to
    // be saved again.
    await storage.saveAddressObject(airport, OrderLocationType.start);
    order = await storage.readOrderObject();
    expect(order.start?.poi).toBe('Airport');
  });
});

describe('clearing', () => {
  beforeEach(async () => {
    await storage.saveOrderObject(
      OrderObjectData.create({ orderId: 812, start: home, destination: airport, numberOfPassengers: 3, comment: 'kapucsengő 12', payment: 'online', wishes: 'KC' }),
    );
    // Saving an order does not touch the two choices, even with a wishes code of 'KC'. They are
    // set here to values other than none so that the tests can see them being cleared.
    storage.savePetTransportationType(PetTransportationType.petTransportationBig);
    storage.savePackagesType(PackagesType.carMPV);
  });

  it('clearOrderId makes a new order of the same trip and clears the pet and luggage choices', async () => {
    await storage.clearOrderId();
    const order = await storage.readOrderObject();
    expect(order.orderId).toBeUndefined();
    expect(order).toMatchObject({ numberOfPassengers: 3, comment: 'kapucsengő 12', payment: 'online' });
    expect(order.start?.street).toBe('Széchenyi tér');
    expect(order.destination?.poi).toBe('Airport');
    expect(await storage.readPetTransportationType()).toBe(PetTransportationType.none);
    expect(await storage.readPackagesType()).toBe(PackagesType.none);
  });

  it('clearOrderObject leaves a fresh order without wishes', async () => {
    await storage.clearOrderObject();
    // The order is written without a wishes member, so none comes back. This sets it apart from
    // the default order of an empty store, whose wishes are ''.
    expect(await storage.readOrderObject()).toEqual({ numberOfPassengers: 1, payment: 'taxi', comment: '', orderList: [] });
    expect(await storage.readPackagesType()).toBe(PackagesType.none);
  });
});

describe('a restart', () => {
  it('restores the order, its time mode and the choices, stored by position', async () => {
    await storage.saveAddressObject(home, OrderLocationType.start);
    await storage.saveNote('a kapunál');
    await storage.saveNumberOfPassengers(2);
    await storage.savePaymentModeType('code');
    await storage.saveOrderTimeIsNow(true);
    storage.savePetTransportationType(PetTransportationType.petTransportationSmall);
    storage.savePackagesType(PackagesType.carMPV);
    storage.isOverviewOpen = true;
    // The two choice saves give no promise to await, so the store is flushed before its raw text
    // is checked.
    await LocalStorage.shared.flush();
    // The number is the stored form: 3 is carMPV, and 1 on the next line is the small pet.
    // Renumbering the members would change the meaning of choices already saved on a device.
    expect(prefs.data.get(StorageKeys.packagesType)).toBe('3');
    expect(prefs.data.get(StorageKeys.petTransportationType)).toBe('1');

    // Only prefs is carried over: the shared LocalStorage is reset and a new OrderStorage is
    // built, as after an app start. isOverviewOpen was true on the old object and is false on the
    // new one because it is a plain field that is not saved.
    LocalStorage.shared.resetForTests();
    const restarted = new OrderStorage();
    expect(restarted.isOverviewOpen).toBe(false);
    const order = await restarted.readOrderObject();
    expect(order).toMatchObject({ numberOfPassengers: 2, comment: 'a kapunál', payment: 'code' });
    expect(order.start).toEqual(home);
    expect(await restarted.readOrderTimeIsNow()).toBe(true);
    expect(await restarted.readPetTransportationType()).toBe(PetTransportationType.petTransportationSmall);
    expect(await restarted.readPackagesType()).toBe(PackagesType.carMPV);
  });

  it('reads the time mode as false when it was never stored', async () => {
    expect(await storage.readOrderTimeIsNow()).toBe(false);
  });
});

describe('overlapping changes', () => {
  it('lose nothing when the home map writes the start while the order form writes its fields', async () => {
    // All five calls are made before the first has finished. Each one reads the whole order and
    // writes it back, so if they were not queued, a later write could put back an order read
    // before the others had changed it.
    await Promise.all([
      storage.saveAddressObject(home, OrderLocationType.start),
      storage.saveNote('csengessen'),
      storage.saveNumberOfPassengers(4),
      storage.savePaymentModeType('online'),
      storage.saveAddressObject(airport, OrderLocationType.destination),
    ]);
    const order = await storage.readOrderObject();
    expect(order).toMatchObject({ comment: 'csengessen', numberOfPassengers: 4, payment: 'online' });
    expect(order.start?.street).toBe('Széchenyi tér');
    expect(order.destination?.poi).toBe('Airport');
  });

  it('apply in call order over a whole order saved just before', async () => {
    const placed = OrderObjectData.create({ orderId: 90, numberOfPassengers: 2, comment: 'régi' });
    // The three calls are queued without waiting in between. The first writes order 90 with the
    // note 'régi', the second reads that order and sets 'új', and the third reads the result and
    // removes the id. The 2 passengers still there at the end show that the later changes built on
    // the saved order.
    const saving = storage.saveOrderObject(placed);
    const noting = storage.saveNote('új');
    const clearing = storage.clearOrderId();
    await Promise.all([saving, noting, clearing]);
    const order = await storage.readOrderObject();
    expect(order).toMatchObject({ numberOfPassengers: 2, comment: 'új' });
    expect(order.orderId).toBeUndefined();
  });
});
