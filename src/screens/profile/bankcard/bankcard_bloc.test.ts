/*
 * Exercises the card bloc without any screen: each test puts reply bodies in `replies`, calls a
 * method and compares what came out. `makeBloc` connects the bloc's outputs to arrays, namely the
 * owner's dialogs, the registration screen's dialogs, the gateway pages to open and the published
 * card records. The requests land in `sent`, where their order matters as much as their bodies,
 * because a lost reply must be followed by reading '/cards' before anything is sent again. The
 * reply helpers build two shapes of error, flat and nested, and each endpoint accepts just one of
 * them.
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
import type { Bankcard } from '../../../common/models/account_records';
import { BankcardBloc, isAllowedGatewayPage } from './bankcard_bloc';

let sent: SentRequest[];
let replies: Record<string, () => string>;
let ownerDialogs: [string | undefined, string | undefined, AlertType][];
let addCardDialogs: [string | undefined, string | undefined, AlertType][];
let pages: [string, string][];
let published: Bankcards[];

/**
 * Gives list text with numbered codes: `errorList('A', 'B')` holds E0 with 'A' and E1 with 'B'.
 */
const errorList = (...messages: string[]) => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));
/**
 * `errors` holds the list text directly. '/createCard1', '/result' and '/deleteCard' are read in
 * this shape.
 */
const flat = (errors: string, result = 'null') => JSON.stringify({ errors, warnings: 'false', result });
/**
 * `errors` holds the text of an object whose own `errors` is the list text, one layer deeper than
 * in `flat`; 'false' stays as it is. '/cards' is read in this shape.
 */
const nested = (errors: string, result = 'null') =>
  JSON.stringify({ errors: errors === 'false' ? 'false' : JSON.stringify({ errors }), warnings: 'false', result });
const cardA = { transactionId: 'T1', cardName: 'Visa' };
const cardB = { transactionId: 'T2', cardName: 'Master' };
/**
 * Throws instead of returning, so the request fails as a lost connection does; the declared return
 * type lets it sit among the replies.
 */
const dropped = (): string => {
  throw new Error('offline');
};

/**
 * The default presenter 0 sends errors to `ownerDialogs`. Listening at once means that `published`
 * sees each record from the first fetch on.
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
  setPreferencesForTests(memoryPreferences({ userId: '77' }));
  LocalStorage.shared.resetForTests();
  // The language code 'en' is what appears as the locale 'en_EN' in the request bodies below.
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
    // The starting record holds the texts 'false' and 'null', as a reply would, not a boolean and
    // a null.
    expect(bloc.bankcards).toMatchObject({ errors: 'false', result: 'null', warnings: 'false', cards: [] });
    expect(bloc.addCardDialogCallback).toBeUndefined();
    expect(bloc.createCardCallback).toBeUndefined();
  });

  it('holds events until the one listener listens, and refuses a second listener', () => {
    const bloc = new BankcardBloc(() => undefined);
    // Added with nobody listening; the event is kept and handed over during the `listen` call
    // below, with no waiting.
    bloc.sink.add(bloc.bankcards);
    const seen: Bankcards[] = [];
    bloc.stream.listen((r) => seen.push(r));
    expect(seen).toEqual([bloc.bankcards]);
    // The first listener is still attached. Once it has stopped, another may listen, as the next
    // test shows.
    expect(() => bloc.stream.listen(() => undefined)).toThrow();
  });

  it('keeps events for a view that listens again, and drops them once disposed', () => {
    const bloc = new BankcardBloc(() => undefined);
    const first: Bankcards[] = [];
    const stop = bloc.stream.listen((r) => first.push(r));
    // From here no one listens, so `later` is buffered for the next listener and does not reach
    // `first`.
    stop();
    const later = Bankcards.initial();
    bloc.sink.add(later);
    const second: Bankcards[] = [];
    const stopSecond = bloc.stream.listen((r) => second.push(r));
    expect([first, second]).toEqual([[], [later]]);
    stopSecond();
    bloc.dispose();
    // Adding after `dispose` neither throws nor buffers: the listener attached afterwards receives
    // nothing.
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
    // `toEqual` ignores the order of keys, so the text is compared too in order to fix it.
    expect(JSON.stringify(sent[0]?.body)).toBe('{"userId":77,"locale":"en_EN"}');
  });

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
    // One fetch publishes one record, also when the reply carries errors: in the row 'errors with
    // cards' the card is published and 'First' is shown, while 'Second' is not.
    expect(published.map((r) => r.cards)).toEqual([cards]);
    // The stream and the property give the same object, not two equal ones.
    expect(bloc.bankcards).toBe(published[0]);
    expect(ownerDialogs).toEqual(error === null ? [] : [['Error', error, AlertType.error]]);
  });

  it.each([
    ['flat errors (the plain list text)', flat(errorList('X'))],
    ['"errors" "[]"', flat('[]')],
    ['a card without a name', nested('false', JSON.stringify([{ transactionId: 'T1' }]))],
    ['"result" that is not a list', nested('false', '{"a":1}')],
    ['no "warnings"', JSON.stringify({ errors: 'false', result: 'null' })],
    ['a body cut short', '{"errors": "false", '],
  ])('%s: nothing changes', async (_name, body) => {
    // A good fetch comes first, so the test can tell a kept list from one reset to the empty
    // initial record.
    replies['/cards'] = () => JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify([cardA]) });
    const bloc = makeBloc();
    await bloc.fetchBankcards();
    const before = bloc.bankcards;
    replies['/cards'] = () => body;
    await bloc.fetchBankcards();
    // Compared by identity: an equal but newly built record would fail here.
    expect(bloc.bankcards).toBe(before);
    // The single entry is from the first fetch; the unusable second reply published nothing.
    expect(published).toHaveLength(1);
    expect(ownerDialogs).toEqual([]);
  });

  it('a dropped connection publishes nothing', async () => {
    replies['/cards'] = dropped;
    // A failed '/cards' is silent: the promise still resolves, and neither a record nor a dialog
    // comes of it.
    await makeBloc().fetchBankcards();
    expect(published).toEqual([]);
    expect(ownerDialogs).toEqual([]);
  });
});

describe('presenter routing', () => {
  // Only 0 means the owner. Any other value tested, including the initial -1, goes to the
  // registration screen's callback.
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
    await bloc.fetchBankcards();
    // An error from the service answers false, whoever shows it. Of the two messages just 'result'
    // is expected below.
    expect(await bloc.checkCardRegistration('T1', 'Visa')).toBe(false);
    await bloc.deleteCard(cardA);
    // One dialog for each of the three calls, in the order they were made.
    const expected = ['cards', 'result', 'delete'].map((m) => ['Error', m, AlertType.error]);
    expect(target === 'owner' ? ownerDialogs : addCardDialogs).toEqual(expected);
    expect(target === 'owner' ? addCardDialogs : ownerDialogs).toEqual([]);
  });

  it('"/createCard1" errors go to the owner even while the registration screen presents', async () => {
    replies['/createCard1'] = () => flat(errorList('Első', 'Második'));
    await makeBloc(1).createCard('Visa');
    // This endpoint joins all its messages, each with a line break before it, where the others
    // show only the first.
    expect(ownerDialogs).toEqual([['Error', '\nElső\nMásodik', AlertType.error]]);
    expect(addCardDialogs).toEqual([]);
    expect(pages).toEqual([]);
  });
});

describe('createCard', () => {
  // The result is an object as text inside the flat envelope, with the id TX9 unless a test gives
  // another.
  const created = (webUrl: string, transactionId = 'TX9') => flat('false', JSON.stringify({ transactionId, webUrl }));

  it('posts "userId", "cardName", "locale" and opens the page with the transaction id appended', async () => {
    replies['/createCard1'] = () => created('https://localhost:4443/sim/gateway');
    await makeBloc(1).createCard('Saját kártya');
    expect(JSON.stringify(sent[0]?.body)).toBe('{"userId":77,"cardName":"Saját kártya","locale":"en_EN"}');
    // The callback gets the id twice over: within the address for the page, and alone for the
    // later '/result' check.
    expect(pages).toEqual([['https://localhost:4443/sim/gateway?TransactionId=TX9', 'TX9']]);
    expect(ownerDialogs).toEqual([]);
  });

  it('appends to an address that already holds a query, encoding nothing', async () => {
    replies['/createCard1'] = () => created('https://localhost/pay?lang=hu', 'A B');
    await makeBloc(1).createCard('Visa');
    expect(pages).toEqual([['https://localhost/pay?lang=hu?TransactionId=A B', 'A B']]);
  });

  it('shows an error with an empty message as its line break only', async () => {
    replies['/createCard1'] = () => flat(errorList('', 'Második'));
    await makeBloc().createCard('Visa');
    // Each message contributes a line break and its text: '\n' and nothing for the empty one, then
    // '\n' and 'Második'.
    expect(ownerDialogs).toEqual([['Error', '\n\nMásodik', AlertType.error]]);
  });

  const refused = 'The card registration page cannot be opened. Please try again later.';
  // A reply that reads well but gives no page the app may open is reported. A result of 'null' or
  // '' counts among these, not among the unreadable replies of the next table.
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
    // The presenter is 1 here, yet the message goes to the owner, as with the service's own errors
    // for this endpoint.
    expect(ownerDialogs).toEqual([['Error', refused, AlertType.error]]);
  });

  // Replies that cannot be read as this endpoint's shape end silently, with neither a page nor a
  // dialog. Note that '[]' belongs here, while '/result' takes the same text as success.
  it.each([
    ['nested errors', nested(errorList('X'))],
    ['"errors" "[]"', flat('[]')],
    ['a result without "webUrl"', flat('false', JSON.stringify({ transactionId: 'T' }))],
    ['no "errors"', JSON.stringify({ result: 'null' })],
    ['a dropped connection', null],
  ])('%s: nothing happens', async (_name, body) => {
    // A null body marks the row whose connection drops, since that case has no text to return.
    replies['/createCard1'] = body === null ? dropped : () => body;
    await makeBloc(1).createCard('Visa');
    expect(pages).toEqual([]);
    expect(ownerDialogs).toEqual([]);
    expect(addCardDialogs).toEqual([]);
  });
});

describe('checkCardRegistration', () => {
  // A lost "/result" may have stored the card: the list tells, and no second check is sent before it.
  it.each<[string, () => string, boolean, string[]]>([
    ['the card is in the list: registered', () => nested('false', JSON.stringify([{ transactionId: 'TX9', cardName: 'Visa' }])), true, []],
    ['the card is not in the list: the passenger may try again', () => nested('false', '[]'), false, ['Your request did not reach us. You can send it again now.']],
  ])('lost reply, %s', async (_name, cards, answer, errors) => {
    // The lost '/result' makes the bloc read '/cards' and look for the transaction: TX9 in the
    // list gives true, an empty list gives false and the message that it can be sent again.
    replies['/result'] = dropped;
    replies['/cards'] = cards;
    expect(await makeBloc().checkCardRegistration('TX9', 'Visa')).toBe(answer);
    expect(sent.map((s) => s.path)).toEqual(['/result', '/cards']);
    expect(ownerDialogs.map((d) => d[1])).toEqual(errors);
  });

  it('posts "userId", "cardName", "transactionId", "locale"', async () => {
    replies['/result'] = () => flat('false');
    // True is given only for a reply that was read and holds no errors; screens close on exactly
    // this value.
    expect(await makeBloc().checkCardRegistration('TX9', 'Visa')).toBe(true);
    expect(JSON.stringify(sent[0]?.body)).toBe('{"userId":77,"cardName":"Visa","transactionId":"TX9","locale":"en_EN"}');
  });

  // Three answers are told apart: true for registered, false for refused, and undefined when the
  // outcome cannot be known.
  it.each([
    ['"errors" "false"', flat('false'), true],
    ['"errors" "[]"', flat('[]'), true],
    ['two errors', flat(errorList('Nincs kész', 'Más')), false],
    ['nested errors', nested(errorList('X')), undefined],
    ['a body that is not an object', '[]', undefined],
    ['a dropped connection, no readable card list', null, undefined],
  ])('%s: answers %s', async (_name, body, answer) => {
    // No '/cards' reply is set in this table, so after a dropped '/result' the read-back fails as
    // well, which leaves undefined.
    replies['/result'] = body === null ? dropped : () => body;
    expect(await makeBloc().checkCardRegistration('TX9', 'Visa')).toBe(answer);
    // A dialog accompanies false alone; with undefined the passenger is told nothing.
    expect(ownerDialogs).toEqual(answer === false ? [['Error', 'Nincs kész', AlertType.error]] : []);
  });
});

describe('deleteCard', () => {
  // Loads both cards through a real fetch, so '/cards' is the first entry in `sent` and the delete
  // request the second.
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
    // The card is taken out of the existing record, which is then published again. Both entries
    // are therefore one object, and the earlier one shows the shorter list too.
    expect(published).toEqual([record, record]);
    expect(record.cards).toEqual([cardA]);
  });

  it('removes nothing when a fetch replaced the list meanwhile', async () => {
    const bloc = await blocWithCards();
    // Held across a second fetch, this card object is no longer one of the list's own, though an
    // equal one is there.
    const tapped = bloc.bankcards.cards[0]!;
    await bloc.fetchBankcards();
    replies['/deleteCard'] = () => flat('false');
    await bloc.deleteCard(tapped);
    // The removal looks for the very object that was tapped, not for equal ids, so the newly
    // fetched list is left as it came.
    expect(bloc.bankcards.cards).toEqual([cardA, cardB]);
  });

  const notSent = 'Your request did not reach us. You can send it again now.';
  // Each row: the "/deleteCard" reply, the card list read back after a lost reply, then the list
  // and the owner's dialogs. A lost reply is read back from "/cards" before anything else.
  it.each<[string, string | null, (() => string) | undefined, Bankcard[], string[]]>([
    ['an error: the list stays', flat(errorList('Nem törölhető')), undefined, [cardA, cardB], ['Nem törölhető']],
    ['an unreadable reply, the card still stored: it may be deleted again', '{', undefined, [cardA, cardB], [notSent]],
    ['a dropped connection, the card still stored: it may be deleted again', null, undefined, [cardA, cardB], [notSent]],
    ['a dropped connection, the card gone: removed from the list', null, () => nested('false', JSON.stringify([cardB])), [cardB], []],
    ['a dropped connection, no readable list: the list stays, nothing said', null, dropped, [cardA, cardB], []],
  ])('%s', async (_name, body, cardsAfter, cards, errors) => {
    const bloc = await blocWithCards();
    replies['/deleteCard'] = body === null ? dropped : () => body;
    // Rows without a list of their own keep the reply from `blocWithCards`, which still holds both
    // cards; that is what makes them 'still stored'.
    if (cardsAfter) replies['/cards'] = cardsAfter;
    await bloc.deleteCard(bloc.bankcards.cards[0]!);
    // Two bodies count as a lost reply, null and '{', and each adds a '/cards' after the delete. A
    // readable refusal settles the matter without one.
    expect(sent.map((s) => s.path)).toEqual(body !== null && body !== '{' ? ['/cards', '/deleteCard'] : ['/cards', '/deleteCard', '/cards']);
    // The list follows what was read back: with only T2 returned, T1 is removed; with no readable
    // list nothing is known, so both cards stay.
    expect(bloc.bankcards.cards).toEqual(cards);
    expect(ownerDialogs.map((d) => d[1])).toEqual(errors);
  });

  it('a delete whose reply was lost is read back before it is sent again', async () => {
    const bloc = await blocWithCards();
    replies['/deleteCard'] = dropped;
    // The read-back is lost as well, so after the first call it remains open whether the card was
    // deleted.
    replies['/cards'] = dropped;
    await bloc.deleteCard(bloc.bankcards.cards[0]!);
    replies['/cards'] = () => nested('false', JSON.stringify([cardB]));
    // The second call starts with the outstanding '/cards'. It finds T1 gone, so the delete counts
    // as done and no further '/deleteCard' goes out.
    await bloc.deleteCard(bloc.bankcards.cards[0]!);
    // The first '/cards' is the initial load, the second the failed read-back, the third the one
    // made by the repeated call.
    expect(sent.map((s) => s.path)).toEqual(['/cards', '/deleteCard', '/cards', '/cards']);
    expect(bloc.bankcards.cards).toEqual([cardB]);
  });
});

describe('isAllowedGatewayPage', () => {
  // An entry without a port allows any port on that host: 'localhost' accepts 4516. An entry with
  // a port must match it, and an https address without one counts as 443, so 'pay.example.hu:443'
  // accepts the plain address but not 8443. Upper case in the host makes no difference.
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
    // Text that is no address gives false instead of throwing, so a caller can test a reply's
    // address as it arrives.
    expect(isAllowedGatewayPage(url, hosts)).toBe(allowed);
  });
});
