/*
 * Checks how replies from the favourites service become published lists, error dialogs and return
 * values. Each test gets a new fake service and bloc from start, which also collects dialogs and
 * published lists in arrays. A test sets a reply for a path, runs one operation, and then compares
 * those arrays and the requests the service recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Favourite } from '../../../common/models/favourite';
import { AlertType } from '../../../common_widgets/dialog_callback';
import { setHttpForTests } from '../../../platform/http';
import { setGlobalContext } from '../../../common/global_context';
import { fakeAccountService, offline, type FakeService } from '../../profile/account_test_support';
import { FavouriteAddressesBloc } from './favourite_addresses_bloc';
import { envelope, errorList, favouritesReply, home, homeFields, office, officeFields } from './favourite_test_support';

let service: FakeService;
let dialogs: [string | undefined, string | undefined, AlertType][];
let published: Favourite[][];
let bloc: FavouriteAddressesBloc;

/**
 * Listens before any request is made, so no published list is missed. A test may call it again
 * with other stored values; that replaces the service, the bloc and both arrays.
 */
function start(stored: Record<string, string> = { userId: '42' }): void {
  service = fakeAccountService(stored);
  dialogs = [];
  published = [];
  bloc = new FavouriteAddressesBloc((...args) => dialogs.push(args));
  bloc.stream.listen((list) => published.push(list));
}

beforeEach(() => start());

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('fetchFavourites', () => {
  // The first case sends three entries and expects two: id -100 is dropped, while an entry without
  // an id is kept.
  it.each([
    ['the entries in the order sent, without id -100', favouritesReply([
      { favouriteId: 3, address: homeFields },
      { favouriteId: -100, address: homeFields },
      { address: officeFields },
    ]), [{ favouriteId: 3, address: home }, { address: office }]],
    ['an empty list for "null"', envelope('null'), []],
    ['an empty list for "[]"', envelope('[]'), []],
  ])('publishes %s', async (_name, reply, expected) => {
    service.replies['/favourites'] = () => reply;
    expect(await bloc.fetchFavourites()).toBe(true);
    expect(published).toEqual([expected]);
    expect(dialogs).toEqual([]);
    // The stored id is the text `42`, but the request has to carry the number.
    expect(service.sent).toEqual([{ path: '/favourites', body: { userId: 42, locale: 'hu_HU' } }]);
  });

  it('sends userId -1 when none is stored', async () => {
    start({});
    service.replies['/favourites'] = () => envelope('null');
    await bloc.fetchFavourites();
    expect(service.sent[0]?.body['userId']).toBe(-1);
  });

  // The reply holds a usable list besides its two errors. The errors win: the first is shown, the
  // list is not published, and the result is still true.
  it('shows the first error and publishes nothing', async () => {
    service.replies['/favourites'] = () => envelope(JSON.stringify([{ favouriteId: 3, address: homeFields }]), errorList('Lejárt munkamenet', 'Második'));
    expect(await bloc.fetchFavourites()).toBe(true);
    expect(dialogs).toEqual([['Hiba', 'Lejárt munkamenet', AlertType.error]]);
    expect(published).toEqual([]);
  });

  // The last column is the result. A reply cut short cannot be parsed and counts as no answer,
  // whereas a complete reply with an unreadable list counts as answered.
  it.each([
    ['no connection', offline, false],
    ['a reply cut short', () => '{"errors": "false", "result": ', false],
    ['an unreadable list', () => envelope('[{"favouriteId": "x"}]'), true],
  ])('on %s shows and publishes nothing', async (_name, reply, answered) => {
    service.replies['/favourites'] = reply;
    expect(await bloc.fetchFavourites()).toBe(answered);
    expect(dialogs).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('deleteFavourite and modifyFavourite', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has created a
  // bloc.
  const operations = [
    ['/deleteFavourite', (done: () => void) => bloc.deleteFavourite(7, done), { userId: 42, favouriteId: 7, locale: 'hu_HU' }],
    [
      '/modifyFavourite',
      (done: () => void) => bloc.modifyFavourite(7, office, done),
      {
        userId: 42,
        favouriteId: 7,
        address: { ...officeFields },
        locale: 'hu_HU',
      },
    ],
  ] as const;

  it.each(operations)('%s sends its keys in order and calls onDone on success', async (path, run, body) => {
    service.replies[path] = () => envelope('true');
    let done = 0;
    await run(() => done++);
    expect(service.sent).toEqual([{ path, body }]);
    // Object equality ignores the order of keys, so the key lists are compared separately.
    expect(Object.keys(service.sent[0]?.body ?? {})).toEqual(Object.keys(body));
    expect(done).toBe(1);
    expect(dialogs).toEqual([]);
  });

  it.each(operations)('%s shows the first error and does not call onDone', async (path, run) => {
    service.replies[path] = () => envelope('false', errorList('Nem található'));
    let done = 0;
    await run(() => done++);
    expect(dialogs).toEqual([['Hiba', 'Nem található', AlertType.error]]);
    expect(done).toBe(0);
  });

  it.each(operations)('%s without a connection shows nothing and does not call onDone', async (path, run) => {
    service.replies[path] = offline;
    let done = 0;
    await run(() => done++);
    // The request must have been tried; without this check, an operation that sent nothing would
    // pass too.
    expect(service.sent.map((s) => s.path)).toEqual([path]);
    expect(dialogs).toEqual([]);
    expect(done).toBe(0);
  });
});

// The same reply publishes an empty list on a live bloc, so the silence here comes from the
// disposal.
it('publishes nothing once disposed', async () => {
  service.replies['/favourites'] = () => envelope('null');
  bloc.dispose();
  await bloc.fetchFavourites();
  expect(published).toEqual([]);
});
