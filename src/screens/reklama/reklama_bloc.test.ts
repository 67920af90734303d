/*
 * Checks the request body that a sent answer turns into and the outcome that comes back through
 * the screen's callback. Storage, location and the order service are faked, while the bloc and the
 * posting code behind it run for real. The variables below are shared state: beforeEach resets
 * them, and the fakes read them when called, so a test changes a variable first and calls
 * sendMessage afterwards. The first group reads the recorded bodies, the second the recorded
 * callback arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AlertType } from '../../common_widgets/dialog_callback';
import { setHttpForTests } from '../../platform/http';
import { setLocationPlatformForTests, type LocationPermission, type Position } from '../../platform/location';
import { setLocationServiceForTests } from '../../platform/location_service';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { fixTimeLimitMs, MessageState, ReklamaBloc, type ReklamaMessage } from './reklama_bloc';

/**
 * "errors" is itself text inside the JSON: "false" for none, or an encoded list, so a refusal is
 * encoded twice.
 */
const envelope = (errors: string) => JSON.stringify({ errors, warnings: 'false', result: 'null' });
const errorList = (...messages: string[]) => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));

let sent: SentRequest[];
/**
 * Keyed by path. A reply is a function so that it can also throw, which is how a lost connection
 * is played.
 */
let replies: Record<string, () => string>;
/**
 * One entry per callback call, holding its whole argument list; an empty array means the callback
 * never ran.
 */
let outcomes: unknown[][];
let permission: LocationPermission;
let serviceOn: boolean;
let serviceAsked: number;
let fix: () => Promise<Position>;

const message: ReklamaMessage = { orderId: '50001', option: MessageState.option2, comment: ' Mindjárt ' };
const newBloc = () => new ReklamaBloc((...outcome) => outcomes.push(outcome));

beforeEach(() => {
  // The id is stored as text, yet the body must hold the number 1001, because the bloc reads it
  // with readInt.
  setPreferencesForTests(memoryPreferences({ userId: '1001' }));
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsEn() } as GlobalContextHandle);
  sent = [];
  outcomes = [];
  replies = { '/reklama': () => envelope('false') };
  installFakeOrderService(() => ({ sent, replies }));
  permission = 'granted';
  serviceOn = true;
  serviceAsked = 0;
  fix = async () => ({ latitude: 47.5, longitude: 19.05, speed: 3.25, accuracy: 8 });
  // Both values are looked up inside arrow functions; passing fix itself would pin the function
  // set here and ignore what a test assigns later.
  setLocationPlatformForTests({ checkPermission: async () => permission, currentPosition: () => fix() });
  setLocationServiceForTests({
    isServiceEnabled: async () => serviceOn,
    requestService: async () => {
      serviceAsked++;
      // The passenger leaves the service off, so a test with serviceOn false ends without a fix.
      return 'off';
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  setHttpForTests(null);
  setLocationServiceForTests(null);
  setGlobalContext(null);
});

describe('the body of "/reklama"', () => {
  it('holds the message, then the fix, in order, with the order id as the push text', async () => {
    await newBloc().sendMessage(message);
    expect(sent.map((s) => s.path)).toEqual(['/reklama']);
    // Comparing entries also checks the order of the keys, which toEqual on two objects would
    // ignore. The spaces around the comment must survive. The bloc does not pass "locale"; it is
    // added on the way out.
    expect(Object.entries(sent[0]!.body)).toEqual([
      ['userId', 1001],
      ['orderId', '50001'],
      ['option', 2],
      ['comment', ' Mindjárt '],
      ['lat', 47.5],
      ['lng', 19.05],
      ['speed', 3.25],
      ['locale', 'hu_HU'],
    ]);
  });

  // The first row lacks only the speed, so its coordinates must be kept; the other three have no
  // fix at all and send three zeros. No row may stop the message from going out.
  it.each<[string, () => void, [number, number, number]]>([
    ['a fix without speed', () => (fix = async () => ({ latitude: 47.1, longitude: 19.2 })), [47.1, 19.2, 0]],
    ['no permission', () => (permission = 'denied'), [0, 0, 0]],
    ['a fix that fails', () => (fix = () => Promise.reject(new Error('timeout'))), [0, 0, 0]],
    ['the location service off', () => (serviceOn = false), [0, 0, 0]],
  ])('with %s goes out with 0 for what is missing', async (_name, arrange, [lat, lng, speed]) => {
    arrange();
    await newBloc().sendMessage(message);
    expect(sent[0]?.body).toMatchObject({ lat, lng, speed });
  });

  it('asks the passenger to switch the location service on', async () => {
    serviceOn = false;
    await newBloc().sendMessage(message);
    expect(serviceAsked).toBe(1);
  });

  it('has "orderId" null when the push message had none', async () => {
    await newBloc().sendMessage({ orderId: null, option: MessageState.option1, comment: '' });
    expect(sent[0]?.body).toMatchObject({ orderId: null, option: 1, comment: '' });
  });

  it('waits 10 s at most for a fix that never comes, then goes with 0', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait.
    fix = () => new Promise<Position>(() => undefined);
    const sending = newBloc().sendMessage(message);
    // At 9,999 ms nothing may have been sent; the single millisecond that follows reaches the
    // limit of 10,000.
    await vi.advanceTimersByTimeAsync(fixTimeLimitMs - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(sent[0]?.body).toMatchObject({ lat: 0, lng: 0, speed: 0 });
  });

  it('takes a fix that comes just before the limit', async () => {
    vi.useFakeTimers();
    // The fix arrives at 9,900 ms, and the clock then runs on to 10,000, so the earlier fix has to
    // win over the limit.
    fix = () => new Promise((resolve) => setTimeout(() => resolve({ latitude: 47.3, longitude: 19.3, speed: 1 }), fixTimeLimitMs - 100));
    const sending = newBloc().sendMessage(message);
    await vi.advanceTimersByTimeAsync(fixTimeLimitMs);
    await sending;
    expect(sent[0]?.body).toMatchObject({ lat: 47.3, lng: 19.3, speed: 1 });
  });
});

describe('the outcome', () => {
  // Three kinds of result: success calls back once without texts, a list of errors passes on its
  // first message only, and a reply that is unreadable or never comes causes no call.
  it.each<[string, () => string, unknown[][]]>([
    ['"false"', () => envelope('false'), [[undefined, undefined, AlertType.none]]],
    ['"[]"', () => envelope('[]'), [[undefined, undefined, AlertType.none]]],
    ['one error', () => envelope(errorList('Nincs ilyen rendelés.')), [['Error', 'Nincs ilyen rendelés.', AlertType.error]]],
    ['two errors', () => envelope(errorList('Első.', 'Második.')), [['Error', 'Első.', AlertType.error]]],
    ['an unreadable body', () => '{"errors": ', []],
    ['"errors" that is not a list', () => envelope('{"code":"X"}'), []],
    ['no connection', () => { throw new TypeError('Failed to fetch'); }, []],
  ])('of %s', async (_name, reply, expected) => {
    replies['/reklama'] = reply;
    await newBloc().sendMessage(message);
    expect(sent).toHaveLength(1);
    expect(outcomes).toEqual(expected);
  });

  it('reaches no screen that has ended', async () => {
    replies['/reklama'] = () => envelope(errorList('Késő.'));
    const bloc = newBloc();
    const sending = bloc.sendMessage(message);
    // The bloc ends while sendMessage still waits for its first read. The request goes out all the
    // same; only its outcome is dropped.
    bloc.dispose();
    await sending;
    expect(sent).toHaveLength(1);
    expect(outcomes).toEqual([]);
  });
});
