/*
 * Drives `BankcardBloc` with canned replies and checks what leaves it: requests, published
 * records, dialogs and gateway pages. A test puts a reply function under a path in `replies`,
 * awaits an operation, then reads the module-level arrays that the fake service and the callbacks
 * of `makeBloc` fill. Those arrays are replaced before each test, so a test sees only its own
 * traffic. Reply texts come in two shapes, `flat` and `nested`, and much of the suite pins which
 * operation accepts which. The last block checks the address rule for gateway pages on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../../common/global_context';
import { LocalStorage } from '../../../common/local_storage';
import { Bankcards } from '../../../common/models/reply_records';
import { AlertType } from '../../../common_widgets/dialog_callback';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { setHttpForTests } from '../../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { BankcardBloc, isAllowedGatewayPage } from './bankcard_bloc';

let sent: SentRequest[];
let replies: Record<string, () => string>;
/**
 * Each entry holds the arguments of one dialog call: title, message, type. Owner and registration
 * calls are kept apart so that a test can prove which side was told and that the other stayed
 * silent.
 */
let ownerDialogs: [string | undefined, string | undefined, AlertType][];
let addCardDialogs: [string | undefined, string | undefined, AlertType][];
let pages: [string, string][];
let published: Bankcards[];

/**
 * Codes follow the position: `errorList('First', 'Second')` gives E0 and E1. The result is text,
 * since the replies carry their lists as strings inside the JSON.
 */
const errorList = (...messages: string[]) => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));
/**
 * `errors` is the list text itself, the shape that "/createCard1", "/result" and "/deleteCard" are
 * read with.
 */
const flat = (errors: string, result = 'null') => JSON.stringify({ errors, warnings: 'false', result });
/**
 * The shape that "/cards" is read with: the list text sits in an object that is turned into text
 * again, so `errors` becomes `{"errors":"[...]"}` as a string. The plain word 'false' is not
 * wrapped, because it means no errors in both shapes.
 */
const nested = (errors: string, result = 'null') =>
  JSON.stringify({ errors: errors === 'false' ? 'false' : JSON.stringify({ errors }), warnings: 'false', result });
const cardA = { transactionId: 'T1', cardName: 'Visa' };
const cardB = { transactionId: 'T2', cardName: 'Master' };
/**
 * Throws in place of returning a body, to play a connection that fails. The return type only lets
 * it fit into `replies`.
 */
const dropped = (): string => {
  throw new Error('offline');
};

/**
 * Presenter defaults to 0 here, not to the -1 of the class, so errors land in `ownerDialogs`
 * unless a test asks otherwise. The stream is listened to at once, which takes its single listener
 * place: `published` then holds each record in order.
 */
function makeBloc(presenter = 0): BankcardBloc {
  const bloc = new BankcardBloc((...args) => ownerDialogs.push(args));
  bloc.presenter = presenter;
  bloc.addCardDialogCallback = (...args) => addCardDialogs.push(args);
  bloc.createCardCallback = (...args) => pages.push(args);
  bloc.stream.listen((record) => published.push(record));
  return bloc;
}

beforeEach(() => {
  // Stored as text but read with `readInt`, which is why the expected bodies carry the number 77.
  setPreferencesForTests(memoryPreferences({ userId: '77' }));
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'en', localizations: new AppLocalizationsEn() } as GlobalContextHandle);
  sent = [];
  replies = {};
  ownerDialogs = [];
  addCardDialogs = [];
  pages = [];
  published = [];
  installFakeOrderService(() => ({ sent, replies }));
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('BankcardBloc at construction', () => {
  it('has presenter -1, no cards and no registration callbacks', () => {
    const bloc = new BankcardBloc(() => undefined);
    expect(bloc.presenter).toBe(-1);
    expect(bloc.bankcards).toMatchObject({ errors: 'false', result: 'null', warnings: 'false', cards: [] });
    expect(bloc.addCardDialogCallback).toBeUndefined();
    expect(bloc.createCardCallback).toBeUndefined();
  });

  // The record is added before anyone listens and must arrive during `listen` itself, as the
  // expectation follows without an await. The second `listen` throws because the first listener is
  // still attached.
  it('holds events until the one listener listens, and refuses a second listener', () => {
    const bloc = new BankcardBloc(() => undefined);
    bloc.sink.add(bloc.bankcards);
    const seen: Bankcards[] = [];
    bloc.stream.listen((r) => seen.push(r));
    expect(seen).toEqual([bloc.bankcards]);
    expect(() => bloc.stream.listen(() => undefined)).toThrow();
  });

  // Stopping frees the listener place, so a second `listen` is allowed and receives what was added
  // in between, while the stopped listener gets nothing. After `dispose` an added record is lost
  // without an exception, and listening is still permitted.
  it('keeps events for a view that listens again, and drops them once disposed', () => {
    const bloc = new BankcardBloc(() => undefined);
    const first: Bankcards[] = [];
    const stop = bloc.stream.listen((r) => first.push(r));
    stop();
    const later = Bankcards.initial();
    bloc.sink.add(later);
    const second: Bankcards[] = [];
    const stopSecond = bloc.stream.listen((r) => second.push(r));
    expect([first, second]).toEqual([[], [later]]);
    stopSecond();
    bloc.dispose();
    bloc.sink.add(later);
    const third: Bankcards[] = [];
    bloc.stream.listen((r) => third.push(r));
    expect(third).toEqual([]);
  });
});

describe('fetchBankcards', () => {
  it('posts "userId" then "locale"', async () => {
    replies['/cards'] = () => nested('false');
    await makeBloc().fetchBankcards();
    expect(sent).toEqual([{ path: '/cards', body: { userId: 77, locale: 'en_EN' } }]);
    // `toEqual` ignores the order of keys, so the serialized text is compared as well to pin it.
    expect(JSON.stringify(sent[0]?.body)).toBe('{"userId":77,"locale":"en_EN"}');
  });

  // Errors do not hold the cards back: the row with 'First' and 'Second' still publishes cardA,
  // and only 'First' reaches the dialog.
  it.each([
    ['"result" "null"', nested('false', 'null'), [], null],
    ['"result" ""', nested('false', ''), [], null],
    ['two cards', nested('false', JSON.stringify([cardA, cardB])), [cardA, cardB], null],
    ['errors with cards', nested(errorList('First', 'Second'), JSON.stringify([cardA])), [cardA], 'First'],
    ['errors without cards', nested(errorList('Only'), 'null'), [], 'Only'],
  ])('%s: publishes the cards and shows the first error', async (_name, body, cards, error) => {
    replies['/cards'] = () => body;
    const bloc = makeBloc();
    await bloc.fetchBankcards();
    expect(published.map((r) => r.cards)).toEqual([cards]);
    // Identity, not equality: the bloc publishes the very record it keeps. `deleteCard` relies on
    // this when it changes that record and sends it again.
    expect(bloc.bankcards).toBe(published[0]);
    expect(ownerDialogs).toEqual(error === null ? [] : [['Error', error, AlertType.error]]);
  });

  // Bodies the "/cards" reader refuses. Flat errors are among them, even the empty list '[]',
  // which `checkCardRegistration` accepts as success.
  it.each([
    ['flat errors (the plain list text)', flat(errorList('X'))],
    ['"errors" "[]"', flat('[]')],
    ['a card without a name', nested('false', JSON.stringify([{ transactionId: 'T1' }]))],
    ['"result" that is not a list', nested('false', '{"a":1}')],
    ['no "warnings"', JSON.stringify({ errors: 'false', result: 'null' })],
    ['a body cut short', '{"errors": "false", '],
  ])('%s: nothing changes', async (_name, body) => {
    // A readable list is loaded first, so that an untouched record can be told from the initial
    // empty one. The bad reply must then leave cardA in place and `published` at the single entry
    // from this first fetch.
    replies['/cards'] = () => JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify([cardA]) });
    const bloc = makeBloc();
    await bloc.fetchBankcards();
    const before = bloc.bankcards;
    replies['/cards'] = () => body;
    await bloc.fetchBankcards();
    expect(bloc.bankcards).toBe(before);
    expect(published).toHaveLength(1);
    expect(ownerDialogs).toEqual([]);
  });

  it('a dropped connection publishes nothing', async () => {
    replies['/cards'] = dropped;
    // The await would reject if the failure passed through, so this also shows that
    // `fetchBankcards` ends normally.
    await makeBloc().fetchBankcards();
    expect(published).toEqual([]);
    expect(ownerDialogs).toEqual([]);
  });
});

describe('presenter routing', () => {
  // Only 0 selects the owner. The rows -1 and 2 show that the test is "not 0" rather than "equal
  // to 1".
  it.each([
    [-1, 'registration'],
    [0, 'owner'],
    [1, 'registration'],
    [2, 'registration'],
  ])('presenter %i: "/cards", "/result" and "/deleteCard" errors go to the %s', async (presenter, target) => {
    replies['/cards'] = () => nested(errorList('cards'));
    replies['/result'] = () => flat(errorList('result', 'second'));
    replies['/deleteCard'] = () => flat(errorList('delete'));
    const bloc = makeBloc(presenter);
    // The three operations are awaited one after another, which fixes the order cards, result,
    // delete in the dialog list. cardA is not in this bloc's list, but the error ends the deletion
    // before the list is searched.
    await bloc.fetchBankcards();
    expect(await bloc.checkCardRegistration('T1', 'Visa')).toBe(false);
    await bloc.deleteCard(cardA);
    const expected = ['cards', 'result', 'delete'].map((m) => ['Error', m, AlertType.error]);
    expect(target === 'owner' ? ownerDialogs : addCardDialogs).toEqual(expected);
    expect(target === 'owner' ? addCardDialogs : ownerDialogs).toEqual([]);
  });

  // `createCard` calls the owner's callback directly and skips the presenter choice. It also joins
  // all messages, each with a line break in front, where the other operations show the first one
  // only.
  it('"/createCard1" errors go to the owner even while the registration screen presents', async () => {
    replies['/createCard1'] = () => flat(errorList('Első', 'Második'));
    await makeBloc(1).createCard('Visa');
    expect(ownerDialogs).toEqual([['Error', '\nElső\nMásodik', AlertType.error]]);
    expect(addCardDialogs).toEqual([]);
    expect(pages).toEqual([]);
  });
});

describe('createCard', () => {
  const created = (webUrl: string, transactionId = 'TX9') => flat('false', JSON.stringify({ transactionId, webUrl }));

  it('posts "userId", "cardName", "locale" and opens the page with the transaction id appended', async () => {
    replies['/createCard1'] = () => created('https://localhost:4443/sim/gateway');
    await makeBloc(1).createCard('Saját kártya');
    expect(JSON.stringify(sent[0]?.body)).toBe('{"userId":77,"cardName":"Saját kártya","locale":"en_EN"}');
    expect(pages).toEqual([['https://localhost:4443/sim/gateway?TransactionId=TX9', 'TX9']]);
    expect(ownerDialogs).toEqual([]);
  });

  // The address is parsed only for the host check; the page receives the joined text as it stands.
  // Here '?TransactionId=' follows 'lang=hu', and the space in 'A B' stays a space.
  it('appends to an address that already holds a query, encoding nothing', async () => {
    replies['/createCard1'] = () => created('https://localhost/pay?lang=hu', 'A B');
    await makeBloc(1).createCard('Visa');
    expect(pages).toEqual([['https://localhost/pay?lang=hu?TransactionId=A B', 'A B']]);
  });

  it('shows an error with an empty message as its line break only', async () => {
    replies['/createCard1'] = () => flat(errorList('', 'Második'));
    await makeBloc().createCard('Visa');
    expect(ownerDialogs).toEqual([['Error', '\n\nMásodik', AlertType.error]]);
  });

  const refused = 'The card registration page cannot be opened. Please try again later.';
  // Refusals that are told, unlike the unreadable replies in the next table. 'evillocalhost' fails
  // because the host is compared whole, and 'user@localhost' because of its user name, although
  // its host is allowed. Without an address the text is '?TransactionId=TX9', which cannot be
  // parsed as a URL.
  it.each([
    ['an http address', created('http://localhost/sim/gateway')],
    ['a foreign host', created('https://pay.example.com/gateway')],
    ['a host that only ends like an allowed one', created('https://evillocalhost/gateway')],
    ['credentials before the host', created('https://user@localhost/gateway')],
    ['a script address', created('javascript:alert(1)//')],
    ['no address at all', created('')],
    ['"result" "null"', flat('false', 'null')],
    ['"result" ""', flat('false', '')],
  ])('%s: opens nothing and tells the owner', async (_name, body) => {
    replies['/createCard1'] = () => body;
    await makeBloc(1).createCard('Visa');
    expect(pages).toEqual([]);
    expect(ownerDialogs).toEqual([['Error', refused, AlertType.error]]);
  });

  // Replies that end quietly. Nested errors stop at the `Errors` reader. The text '[]' passes that
  // reader as no errors, as in `checkCardRegistration`, and is stopped by the `CreateCard` reader,
  // so not even the refusal dialog appears.
  it.each([
    ['nested errors', nested(errorList('X'))],
    ['"errors" "[]"', flat('[]')],
    ['a result without "webUrl"', flat('false', JSON.stringify({ transactionId: 'T' }))],
    ['no "errors"', JSON.stringify({ result: 'null' })],
    ['a dropped connection', null],
  ])('%s: nothing happens', async (_name, body) => {
    replies['/createCard1'] = body === null ? dropped : () => body;
    await makeBloc(1).createCard('Visa');
    expect(pages).toEqual([]);
    expect(ownerDialogs).toEqual([]);
    expect(addCardDialogs).toEqual([]);
  });
});

describe('checkCardRegistration', () => {
  it('posts "userId", "cardName", "transactionId", "locale"', async () => {
    replies['/result'] = () => flat('false');
    // The method takes the transaction id first, while the body lists the card name first. Swapped
    // arguments would show in the comparison below.
    expect(await makeBloc().checkCardRegistration('TX9', 'Visa')).toBe(true);
    expect(JSON.stringify(sent[0]?.body)).toBe('{"userId":77,"cardName":"Visa","transactionId":"TX9","locale":"en_EN"}');
  });

  // Three answers are kept apart: true for no errors, false for an error that was shown, undefined
  // when the reply told nothing. A caller that treats undefined as false would take a lost
  // connection for a refused card.
  it.each([
    ['"errors" "false"', flat('false'), true],
    ['"errors" "[]"', flat('[]'), true],
    ['two errors', flat(errorList('Nincs kész', 'Más')), false],
    ['nested errors', nested(errorList('X')), undefined],
    ['a body that is not an object', '[]', undefined],
    ['a dropped connection', null, undefined],
  ])('%s: answers %s', async (_name, body, answer) => {
    replies['/result'] = body === null ? dropped : () => body;
    expect(await makeBloc().checkCardRegistration('TX9', 'Visa')).toBe(answer);
    expect(ownerDialogs).toEqual(answer === false ? [['Error', 'Nincs kész', AlertType.error]] : []);
  });
});

describe('deleteCard', () => {
  // Fetches rather than assigns the cards, because `deleteCard` finds its card by object identity:
  // tests must pass an element of `bloc.bankcards.cards`, not cardA or cardB.
  async function blocWithCards(): Promise<BankcardBloc> {
    replies['/cards'] = () => nested('false', JSON.stringify([cardA, cardB]));
    const bloc = makeBloc();
    await bloc.fetchBankcards();
    return bloc;
  }

  it('removes that very card and republishes the same record without a new fetch', async () => {
    const bloc = await blocWithCards();
    replies['/deleteCard'] = () => flat('false');
    const record = bloc.bankcards;
    await bloc.deleteCard(record.cards[1]!);
    expect(JSON.stringify(sent[1]?.body)).toBe('{"userId":77,"cardName":"Master","transactionId":"T2","locale":"en_EN"}');
    expect(sent.map((s) => s.path)).toEqual(['/cards', '/deleteCard']);
    // Both entries are the same object, changed in place between the two publications. The first
    // entry therefore shows one card now too, and the length of two is what proves the second
    // publication.
    expect(published).toEqual([record, record]);
    expect(record.cards).toEqual([cardA]);
  });

  it('removes nothing when a fetch replaced the list meanwhile', async () => {
    const bloc = await blocWithCards();
    // The next fetch decodes new objects, so this one is no longer in the list. `indexOf` gives
    // -1, and both cards stay although their ids still match.
    const tapped = bloc.bankcards.cards[0]!;
    await bloc.fetchBankcards();
    replies['/deleteCard'] = () => flat('false');
    await bloc.deleteCard(tapped);
    expect(bloc.bankcards.cards).toEqual([cardA, cardB]);
  });

  // The expected count is 1 throughout: that is the fetch in `blocWithCards`, and a failed
  // deletion adds no publication.
  it.each([
    ['an error', flat(errorList('Nem törölhető')), 1, ['Nem törölhető']],
    ['an unreadable reply', '{', 1, []],
    ['a dropped connection', null, 1, []],
  ])('%s: the list stays', async (_name, body, publishedCount, errors) => {
    const bloc = await blocWithCards();
    replies['/deleteCard'] = body === null ? dropped : () => body;
    await bloc.deleteCard(bloc.bankcards.cards[0]!);
    expect(published).toHaveLength(publishedCount);
    expect(bloc.bankcards.cards).toEqual([cardA, cardB]);
    expect(ownerDialogs.map((d) => d[1])).toEqual(errors);
  });
});

// Hosts are passed in, so the rows do not depend on the settings. 'localhost' without a port
// accepts 4516; 'pay.example.hu:443' accepts an address that names no port, since that counts as
// 443, but not 8443. One matching entry in the list is enough.
describe('isAllowedGatewayPage', () => {
  it.each([
    ['https://localhost/x', ['localhost'], true],
    ['https://LOCALHOST:4516/x?TransactionId=1', ['localhost'], true],
    ['https://pay.example.hu/x', ['pay.example.hu:443'], true],
    ['https://pay.example.hu:8443/x', ['pay.example.hu:443'], false],
    ['https://pay.example.hu:8443/x', ['localhost', 'pay.example.hu:8443'], true],
    ['http://localhost/x', ['localhost'], false],
    ['https://localhost.example.com/x', ['localhost'], false],
    ['not an address', ['localhost'], false],
  ])('%s on %j: %s', (url, hosts, allowed) => {
    expect(isAllowedGatewayPage(url, hosts)).toBe(allowed);
  });
});
