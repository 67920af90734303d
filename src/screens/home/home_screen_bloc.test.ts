/*
 * Runs `HomeScreenBloc` against a fake order service, in-memory preferences and a fake geocoder,
 * and checks what it sends, reports and stores. `replies` decides what each path answers, `sent`
 * logs the requests, and the callbacks given by `makeBloc` fill `results` and `arrivals`. These
 * variables are shared by the tests and refilled in `beforeEach`, so a test sets its store,
 * language and replies before it starts a request. The bloc starts some work without awaiting it,
 * such as the arrival request after the taxis, and the tests poll for that with `vi.waitFor`. The
 * taxi replies are read on the page and through a worker imitated in this thread, and both must
 * give the same results.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import type { JsonObject } from '../../common/models/json_reader';
import { OrderStorage } from '../../common/order_storage';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { http, setHttpForTests } from '../../platform/http';
import { installFakeOrderService } from '../../common/api/fake_order_service';
import type { MapBounds, MapController, MarkerIcon } from '../../platform/map_view';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { setReverseGeocoderForTests, type Placemark } from '../../platform/reverse_geocoder';
import { HomeScreenBloc, type MarkerIconLoader } from './home_screen_bloc';
import type { TaxiFleet } from './taxi_reply';
import { answerTaxiReply, type TaxiReplyWorkerMessage } from './taxi_reply_protocol';
import { TaxiReplyReader, type ReaderWorker } from './taxi_reply_reader';


/**
 * One request as the fake service logged it. The body also holds `locale`, which the bloc does not
 * pass itself: it is added further down.
 */
interface Sent {
  path: string;
  body: JsonObject;
}

let sent: Sent[];
/** The reply body per path; a function that throws stands for a failed connection. */
let replies: Record<string, () => string>;
/**
 * What reached the result callback, with a fleet unrolled into its full records. `undefined` means
 * that no list came, which differs from the empty list `[]`.
 */
let results: { title: string | undefined; message: string | undefined; taxis: unknown }[];
let arrivals: number[];

/**
 * The flags are the text `'false'`, not booleans, because the bloc compares with that text.
 * `members` is spread last, so a case can replace `errors`.
 */
const envelope = (members: Record<string, unknown>): string => JSON.stringify({ errors: 'false', warnings: 'false', ...members });
/**
 * The result is JSON inside JSON, so it is encoded twice: `ok([])` carries the text `"[]"` as its
 * `result`.
 */
const ok = (result: unknown): string => envelope({ result: JSON.stringify(result) });
/**
 * `errors` is a JSON list written as text, with codes counted from 1: `errorReply('A', 'B')`
 * carries code "1" with A and code "2" with B.
 */
const errorReply = (...messages: string[]): string =>
  envelope({ errors: JSON.stringify(messages.map((message, i) => ({ code: String(i + 1), message }))), result: 'null' });
/**
 * A named constant and not an inline function, because the table of "/taxies" replies recognises
 * this case by identity.
 */
const disconnected = (): string => {
  throw new Error('offline');
};

/**
 * The centre, halfway between the corners, is latitude (47.51 + 47.49) / 2 = 47.5 and longitude
 * (19.07 + 19.03) / 2 = 19.05, the point expected in the arrival request.
 */
const region: MapBounds = {
  southWest: { latitude: 47.49, longitude: 19.03 },
  northEast: { latitude: 47.51, longitude: 19.07 },
};

/**
 * `state` and `rating` are not part of the positions made for the map, so they reach an
 * expectation only when the full record is read.
 */
const taxiA = { posTid: 'TID1', lat: 47.5, lng: 19.05, state: 'free', rating: { cleanness: 4.5 } };
const taxiB = { posTid: 'TID2', lat: 47.501, lng: 19.051, state: 'relax' };

/**
 * A call without arguments stores user 42, while an explicit `{}` leaves the store without a user.
 * The preferences are swapped before the shared `LocalStorage` is reset, so that it starts again
 * on the new ones.
 */
function useStore(values: Record<string, string> = { [StorageKeys.user]: JSON.stringify({ userId: 42, name: 'Teszt Elek' }) }): void {
  setPreferencesForTests(memoryPreferences(values));
  LocalStorage.shared.resetForTests();
}

/**
 * Only the two members needed here are given, hence the cast. The bloc looks up the error title
 * when it reports, so the language must be set before the reply arrives.
 */
function useLanguage(languageCode: 'hu' | 'en'): void {
  setGlobalContext({
    languageCode,
    localizations: languageCode === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
  } as GlobalContextHandle);
}

/**
 * Rejects, so that a test which loads icons without giving its own loader fails instead of passing
 * on made-up icons.
 */
const noIcons: MarkerIconLoader = () => Promise.reject(new Error('no icons in these tests'));

/**
 * Asks for every record by index. For a fleet that kept only its reply body, the first `record`
 * call decodes that body again, so this covers the second read too.
 */
const records = (fleet: TaxiFleet | undefined) => fleet && Array.from({ length: fleet.count }, (_, i) => fleet.record(i));

/**
 * The default reader gets no worker, so replies are read on the page unless a test passes another
 * reader.
 */
function makeBloc(loadIcon: MarkerIconLoader = noIcons, reader = new TaxiReplyReader(() => undefined)): HomeScreenBloc {
  return new HomeScreenBloc(
    (title, message, taxis) => results.push({ title, message, taxis: records(taxis) }),
    (minutes) => arrivals.push(minutes),
    loadIcon,
    reader,
  );
}

/** Bodies read so far by `threadWorker`. */
let workerReads: number;

// A worker in this thread: messages cross by structured clone, moved buffers included, one task later.
function threadWorker(): ReaderWorker {
  let deliver: (message: TaxiReplyWorkerMessage) => void = () => undefined;
  return {
    post(request, transfer) {
      // Listing the buffers in `transfer` detaches them on the sender's side, as a real worker's
      // `postMessage` does. Code that went on using a sent buffer would fail here as well.
      const copy = structuredClone(request, { transfer });
      setTimeout(() => {
        workerReads++;
        // `answerTaxiReply` fills this list with the buffers of its answer, so it must run before
        // the clone that moves them back.
        const moved: Transferable[] = [];
        const answer = answerTaxiReply(copy, moved);
        deliver(structuredClone({ id: copy.id, answer }, { transfer: moved }));
      });
    },
    listen(onMessage) {
      deliver = onMessage;
      setTimeout(() => onMessage({ ready: true }));
    },
  };
}

// The platform's transport hands bytes over on the web and text on the phone.
function bodiesAsBytes(): void {
  // Taken before the replacement below is installed; looked up inside `post`, it would be the
  // wrapper itself, calling itself without end.
  const text = http();
  setHttpForTests({ post: async (...request) => {
    // A failed connection throws here and passes through unchanged, so the offline case works for
    // bytes too.
    const reply = await text.post(...request);
    return { ...reply, body: typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body };
  } });
}

const paths = () => sent.map((s) => s.path);

beforeEach(() => {
  sent = [];
  results = [];
  workerReads = 0;
  arrivals = [];
  replies = { '/taxies': () => ok([taxiA, taxiB]), '/estimatedArrival': () => ok({ minutes: 4 }) };
  useStore();
  useLanguage('hu');
  // The flag sits on a shared object and would otherwise carry over from the test that opens the
  // overview.
  OrderStorage.shared.isOverviewOpen = false;
  // Passed as a function, so that it yields the arrays of the current test and not those of an
  // earlier one.
  installFakeOrderService(() => ({ sent, replies }));
});

afterEach(() => {
  setHttpForTests(null);
  setReverseGeocoderForTests(null);
  setGlobalContext(null);
});

describe('"/taxies"', () => {
  it('asks for the region with the stored user, keys in order, then the arrival time at its centre', async () => {
    await makeBloc()._getTaxies(region);
    // `_getTaxies` starts the arrival request without awaiting it, so its answer may come after
    // the call has returned.
    await vi.waitFor(() => expect(arrivals).toEqual([4]));
    expect(sent).toEqual([
      { path: '/taxies', body: { northEastLat: 47.51, northEastLng: 19.07, southWestLat: 47.49, southWestLng: 19.03, userId: 42, locale: 'hu_HU' } },
      { path: '/estimatedArrival', body: { userId: 42, lat: 47.5, lng: 19.05, locale: 'hu_HU' } },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0]!.body)).toEqual(['northEastLat', 'northEastLng', 'southWestLat', 'southWestLng', 'userId', 'locale']);
    expect(Object.keys(sent[1]!.body)).toEqual(['userId', 'lat', 'lng', 'locale']);
  });

  it.each([
    ['no stored user', {}],
    ['a stored user without an id', { [StorageKeys.user]: JSON.stringify({ name: 'Teszt Elek' }) }],
  ])('sends userId 0 in both requests with %s', async (_case, store) => {
    useStore(store);
    await makeBloc()._getTaxies(region);
    await vi.waitFor(() => expect(paths()).toEqual(['/taxies', '/estimatedArrival']));
    expect(sent.map((s) => s.body['userId'])).toEqual([0, 0]);
  });

  it('takes the region from the map view once its controller is there', async () => {
    let deliver!: (controller: MapController) => void;
    // A bare "then", so that the wait for the controller shows.
    const awaited = vi.fn((resolve: (controller: MapController) => void) => void (deliver = resolve));
    // `await` calls `then` on any object that has one, so this object can pass for the promise and
    // record when the bloc begins to wait.
    const controller = { then: awaited } as unknown as Promise<MapController>;
    const bloc = makeBloc();
    const started = bloc.loadTaxies(controller);
    await vi.waitFor(() => expect(awaited).toHaveBeenCalled());
    expect(sent).toEqual([]);
    deliver({ getVisibleRegion: async () => region, animateCamera: async () => undefined, resetMapStyle: async () => undefined });
    await started;
    // `loadTaxies` does not await the request it starts, so `sent` can still be empty on the first
    // tries.
    await vi.waitFor(() => expect(sent[0]?.body['northEastLat']).toBe(47.51));
  });

  // The same table read on the page, and in a worker from the phone's text and from the web's bytes.
  describe.each([
    ['on the page', false, false],
    ['in a worker, from text', true, false],
    ['in a worker, from bytes', true, true],
  ])('read %s', (_reader, inWorker, bytes) => {
    // Each row: the reply, what reaches the result callback, whether the arrival time is asked.
    it.each<[string, () => string, { title: string | undefined; message: string | undefined; taxis: unknown }[], boolean]>([
      ['two taxis', () => ok([taxiA, taxiB]), [{ title: undefined, message: undefined, taxis: [taxiA, taxiB] }], true],
      ['an empty list', () => ok([]), [{ title: undefined, message: undefined, taxis: [] }], true],
      ['"result" holding no list', () => envelope({ result: 'null' }), [{ title: undefined, message: undefined, taxis: undefined }], true],
      ['no "result"', () => envelope({}), [], false],
      ['two errors', () => errorReply('A', 'B'), [{ title: 'Hiba', message: '\nA\nB', taxis: undefined }], false],
      ['an empty error list', () => envelope({ errors: '[]', result: 'null' }), [{ title: 'Hiba', message: '', taxis: undefined }], false],
      ['errors that are not JSON', () => envelope({ errors: 'oops', result: 'null' }), [], false],
      ['no "errors" member', () => JSON.stringify({ result: '[]' }), [], false],
      ['a taxi of the wrong shape', () => ok([{ posTid: 'TID1', lat: 'north' }]), [], false],
      ['a body that is not JSON', () => '{"errors": "false", "result": ', [], false],
      ['a body that is not an object', () => '[]', [], false],
      ['a failed connection', disconnected, [], false],
    ])('%s', async (_case, reply, expected, asksArrival) => {
      replies['/taxies'] = reply;
      // Wraps the transport that `beforeEach` installed, so it has to come before the request.
      if (bytes) bodiesAsBytes();
      const reader = new TaxiReplyReader(inWorker ? threadWorker : () => undefined);
      // The worker says it is ready one task after it starts.
      await new Promise((resolve) => setTimeout(resolve));
      await makeBloc(noIcons, reader)._getTaxies(region);
      if (asksArrival) await vi.waitFor(() => expect(arrivals).toEqual([4]));
      // Some rows end without a report in a roundabout way: with no "errors" member the reply
      // counts as an error reply, decoding its errors then fails, and the bloc drops that failure.
      expect(results).toEqual(expected);
      expect(paths()).toEqual(asksArrival ? ['/taxies', '/estimatedArrival'] : ['/taxies']);
      // The worker reads each body once, even an unreadable one. A failed connection has no body
      // and never gets to the reader. Reading the full records back afterwards happens on the page
      // and is not counted.
      expect(workerReads).toBe(inWorker && reply !== disconnected ? 1 : 0);
    });
  });

  it('titles the errors in the app language', async () => {
    useLanguage('en');
    replies['/taxies'] = () => errorReply('No taxis here');
    await makeBloc()._getTaxies(region);
    await vi.waitFor(() => expect(results).toEqual([{ title: 'Error', message: '\nNo taxis here', taxis: undefined }]));
  });
});

describe('"/estimatedArrival"', () => {
  // Each row: the reply, the minutes reported, the errors reported. The whole real is written as
  // raw text because `JSON.stringify` would turn 7.0 into 7.
  it.each<[string, () => string, number[], { title: string; message: string }[]]>([
    ['minutes', () => ok({ minutes: 7 }), [7], []],
    ['minutes written as a whole real', () => envelope({ result: '{"minutes": 7.0}' }), [7], []],
    ['one error', () => errorReply('X'), [], [{ title: 'Hiba', message: '\nErrorArrival: X' }]],
    ['two errors', () => errorReply('X', 'Y'), [], [{ title: 'Hiba', message: '\nErrorArrival: X\nErrorArrival: Y' }]],
    ['minutes that are not whole', () => ok({ minutes: 4.5 }), [], []],
    ['minutes as text', () => ok({ minutes: '4' }), [], []],
    ['no minutes', () => ok({}), [], []],
    ['"result" null', () => envelope({ result: 'null' }), [], []],
    ['"result" that is not JSON', () => envelope({ result: 'four' }), [], []],
    ['no "result"', () => envelope({}), [], []],
    ['a body that is not JSON', () => 'minutes: 4', [], []],
    ['a failed connection', disconnected, [], []],
  ])('%s', async (_case, reply, minutes, errors) => {
    replies['/estimatedArrival'] = reply;
    await makeBloc().getArrivalTime(47.5, 19.05);
    expect(arrivals).toEqual(minutes);
    expect(results).toEqual(errors.map((e) => ({ ...e, taxis: undefined })));
  });
});

describe('the centre as the order start', () => {
  const placemark: Placemark = { postalCode: '1052', subLocality: 'V. kerület', thoroughfare: 'Váci utca', subThoroughfare: '12', locality: 'Budapest' };

  function useGeocoder(answer: (lat: number, lng: number) => Promise<Placemark | null>): void {
    setReverseGeocoderForTests({ placemarkFromCoordinates: answer });
  }

  // The look-up does not wait for its save; the test does.
  let saves: MockInstance<OrderStorage['saveAddressObject']>;
  beforeEach(() => {
    // The spy still calls the real method, so the address is stored, and it keeps the returned
    // promises for `storedStart` to await.
    saves = vi.spyOn(OrderStorage.shared, 'saveAddressObject');
  });

  // Call this after the look-up has been awaited: the save begins before the look-up returns, so
  // its promise is in the list by then.
  async function storedStart() {
    await Promise.all(saves.mock.results.map((result) => result.value));
    return (await OrderStorage.shared.readOrderObject()).start;
  }

  it.each([
    ['hu', 'Váci utca 12. Budapest'],
    ['en', '12, Váci utca, Budapest.'],
  ] as const)('gives the one-line address in %s and stores the address as the start', async (language, line) => {
    useLanguage(language);
    useGeocoder(async () => placemark);
    expect(await makeBloc().getUserLocation({ latitude: 47.4935, longitude: 19.0545 })).toBe(line);
    expect(await storedStart()).toMatchObject({ lat: 47.4935, lng: 19.0545, zip: '1052', district: 'V. kerület', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '' });
  });

  it.each([
    ['finds no place', async () => null],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('keeps the stored start when the geocoder %s', async (_case, answer) => {
    useGeocoder(async () => placemark);
    const bloc = makeBloc();
    await bloc.getUserLocation({ latitude: 47.4935, longitude: 19.0545 });
    // Replaces the geocoder under the same bloc, after the first look-up has stored a start that
    // could be lost.
    useGeocoder(answer);
    await expect(bloc.getUserLocation({ latitude: 47.6, longitude: 19.2 })).rejects.toThrow();
    expect((await storedStart())?.lat).toBe(47.4935);
  });

  it('never lets an overtaken look-up write an older start', async () => {
    let answerFirst!: (p: Placemark) => void;
    // Latitude 1 stays pending until `answerFirst` is called, while any other latitude is answered
    // at once with house number 14.
    useGeocoder((lat) => (lat === 1 ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve({ ...placemark, subThoroughfare: '14' })));
    const bloc = makeBloc();
    const first = bloc.getUserLocation({ latitude: 1, longitude: 1 });
    await bloc.getUserLocation({ latitude: 2, longitude: 2 });
    // The first look-up holds number 1 while the bloc's counter is already at 2, so its address is
    // still returned but not saved.
    answerFirst(placemark);
    await first;
    expect(await storedStart()).toMatchObject({ lat: 2, streetNumber: '14' });
  });

  it('leaves the start alone while the order overview is open', async () => {
    useGeocoder(async () => placemark);
    // The bloc does not look at this flag and asks for the save as usual; the start stays absent
    // because the storage holds back.
    OrderStorage.shared.isOverviewOpen = true;
    await makeBloc().getUserLocation({ latitude: 47.4935, longitude: 19.0545 });
    expect(await storedStart()).toBeUndefined();
  });
});

describe('the marker icons', () => {
  it('loads the six pins one after the other at pixel ratio 10, by name', async () => {
    const calls: string[] = [];
    let inFlight = 0;
    const loader: MarkerIconLoader = async (path, ratio) => {
      // A second load started before the first had ended would find 1 here, and the failed
      // expectation would reject `loadIcons`.
      expect(inFlight).toBe(0);
      inFlight++;
      calls.push(`${path}@${ratio}`);
      // A turn of the event loop, in which an overlapping load would start.
      await new Promise((resolve) => setTimeout(resolve));
      inFlight--;
      return { key: path } as MarkerIcon;
    };
    const icons = await makeBloc(loader).loadIcons();
    // A `Map` lists its keys in the order they were added, so this also checks the order of
    // loading.
    expect([...icons.keys()]).toEqual(['free', 'reserved', 'relax', 'grey', 'target', 'home']);
    expect(icons.get('relax')?.key).toBe(imagePath('pin_yellow'));
    expect(calls).toEqual(
      ['pin_free_taxi', 'pin_occupied_taxi', 'pin_yellow', 'pin_taxi_grey', 'pin_target', 'pin_home'].map((n) => `${imagePath(n)}@10`),
    );
  });
});

describe('once disposed', () => {
  // Each row: what is in flight at dispose, the replies, and the requests that prove it ran.
  it.each<[string, (bloc: HomeScreenBloc) => Promise<void>, Record<string, () => string>, string[]]>([
    ['the taxis', (bloc) => bloc._getTaxies(region), {}, ['/taxies']],
    ['the taxis, answered with errors', (bloc) => bloc._getTaxies(region), { '/taxies': () => errorReply('A') }, ['/taxies']],
    ['the arrival time', (bloc) => bloc.getArrivalTime(47.5, 19.05), {}, ['/estimatedArrival']],
    ['the arrival time, answered with errors', (bloc) => bloc.getArrivalTime(47.5, 19.05), { '/estimatedArrival': () => errorReply('X') }, ['/estimatedArrival']],
  ])('reports nothing of %s', async (_case, start, overrides, asked) => {
    Object.assign(replies, overrides);
    const bloc = makeBloc();
    const request = start(bloc);
    // Runs while the bloc is still waiting for the stored user id. The request goes out all the
    // same, as `disposed` is checked only once the reply is there.
    bloc.dispose();
    await request;
    expect(paths()).toEqual(asked);
    expect(results).toEqual([]);
    expect(arrivals).toEqual([]);
  });
});
