/*
 * Mounts the payment route in a real Navigator and checks it from the outside: which "/cards"
 * requests go out, which rows, empty view or dialog appear, and what a tap hands to the
 * confirmation page. The fake order service records requests in `sent` and answers from `replies`,
 * both renewed before each test. A test that needs another answer must change `replies` before the
 * fetch it is meant for, so before `showScreen` or before returning to the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import type { Bankcard } from '../../common/models/account_records';
import { OrderObjectData } from '../../common/models/order_object_data';
import { registerScreen } from '../../common/route_registry';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setAnimationPlayerForTests } from '../../platform/animation_player';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { myTaxiPaymentRoute } from './my_taxi_payment_screen';

const cardA = { transactionId: 'T1', cardName: 'Saját Visa' };
const cardB = { transactionId: 'T2', cardName: 'Céges kártya' };
/**
 * The reply nests JSON inside strings, so each level is stringified on its own: the cards are a
 * string in `result`, and the errors are a string holding an object whose `errors` is again a
 * string. Without errors the field is the text "false", and null cards give the text "null", not a
 * JSON null.
 */
const cardsReply = (cards: Bankcard[] | null, errors?: string[]) =>
  JSON.stringify({
    errors: errors ? JSON.stringify({ errors: JSON.stringify(errors.map((message) => ({ code: 'E', message }))) }) : 'false',
    warnings: 'false',
    result: cards ? JSON.stringify(cards) : 'null',
  });

let sent: SentRequest[];
let replies: Record<string, () => string>;
let navigator: Navigator;
let confirmed: { bankcard: Bankcard; order: OrderObjectData }[];
const order = OrderObjectData.fromJson({ orderId: 50007 });

beforeEach(() => {
  // The id is stored as text; the requests are expected to carry it as the number 1001.
  setPreferencesForTests(memoryPreferences({ userId: '1001' }));
  LocalStorage.shared.resetForTests();
  sent = [];
  replies = { '/cards': () => cardsReply([cardA, cardB]) };
  installFakeOrderService(() => ({ sent, replies }));
  confirmed = [];
  setAnimationPlayerForTests({ play: () => Promise.resolve(() => undefined) });
  registerScreen('paymentConfirm', (args) => {
    confirmed.push(args);
    return new Route(() => <div data-testid="confirm" />, { name: 'paymentConfirm' });
  });
});

afterEach(() => {
  setAnimationPlayerForTests(null);
  setHttpForTests(null);
  setGlobalContext(null);
});

/**
 * The context must be in place before the render, as the screen takes its texts from it. Opening
 * sends one request on mounting and one on becoming visible, so the wait is for two; it shows only
 * that they were sent, and a test still has to wait for the rows.
 */
async function showScreen(): Promise<void> {
  navigator = new Navigator(new Route(() => <div />, { transition: 'none' }));
  setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(myTaxiPaymentRoute(order)));
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(2));
}

const cardRequests = () => sent.filter((s) => s.path === '/cards');

describe('MyTaxiPaymentScreen', () => {
  it('fetches twice on opening, for the signed-in passenger, under the header', async () => {
    await showScreen();
    await screen.findAllByTestId('bankcard-row');
    expect(screen.getByTestId('section-view').textContent).toBe('Elérhető bankkártyák');
    expect(cardRequests().map((s) => s.body)).toEqual([
      { userId: 1001, locale: 'hu_HU' },
      { userId: 1001, locale: 'hu_HU' },
    ]);
  });

  // Each row: the "/cards" reply, then the rows listed, whether the empty view and the loading view show, and the first dialog.
  it.each<[string, () => string, string[], boolean, boolean, string | null]>([
    ['two cards: listed in order', () => cardsReply([cardA, cardB]), ['Saját Visa', 'Céges kártya'], false, false, null],
    ['no cards: the empty view', () => cardsReply(null), [], true, false, null],
    ['no readable reply: the loading animation stays', () => '{"errors": "false"', [], false, true, null],
    ['errors with a card: the first error, and the card', () => cardsReply([cardA], ['Első hiba', 'Második']), ['Saját Visa'], false, false, 'Első hiba'],
  ])('%s', async (_case, reply, rows, empty, loading, dialog) => {
    replies['/cards'] = reply;
    await showScreen();
    if (rows.length > 0) await screen.findAllByTestId('bankcard-row');
    if (empty) await screen.findByTestId('bankcard-empty');
    expect(screen.queryAllByTestId('bankcard-row').map((r) => r.textContent)).toEqual(rows);
    expect(screen.queryByTestId('bankcard-empty') !== null).toBe(empty);
    expect(screen.queryByTestId('loading-view') !== null).toBe(loading);
    if (dialog === null) {
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      // Both opening fetches get the same error reply and each may raise its own dialog, so
      // several are accepted; `findByRole` would throw on more than one.
      const [first] = await screen.findAllByRole('alertdialog');
      expect(first?.textContent).toContain(dialog);
      expect(first?.textContent).not.toContain('Második');
    }
  });

  it('the empty view shows both logos and the add button', async () => {
    replies['/cards'] = () => cardsReply(null);
    await showScreen();
    const empty = await screen.findByTestId('bankcard-empty');
    expect(empty.textContent).toContain('Ön még nem rögzített bankkártyát.');
    // Cuts everything up to the last slash, so only the file names count and the folder may
    // change.
    const images = [...empty.querySelectorAll('img')].map((img) => img.getAttribute('src')?.replace(/^.*\//, ''));
    expect(images).toEqual(['bankcard_icon.svg', 'gateway_logo.svg', 'card_provider_logo.svg']);
    expect(within(empty).getByTestId('bankcard-add-new').textContent).toBe('Kártya hozzáadása');
  });

  it('a tapped card opens the confirmation with exactly that card and the order', async () => {
    await showScreen();
    const rows = await screen.findAllByTestId('bankcard-row');
    // The second row is tapped, as a screen that passed the first card regardless would otherwise
    // go unnoticed.
    fireEvent.click(rows[1]!);
    expect(confirmed).toEqual([{ bankcard: cardB, order }]);
    // `toEqual` compares by value; this line also demands the same order object, not a copy.
    expect(confirmed[0]?.order).toBe(order);
  });

  it('fetches once per return and lists a card registered meanwhile', async () => {
    await showScreen();
    await screen.findAllByTestId('bankcard-row');
    fireEvent.click(screen.getByTestId('bankcard-add-new'));
    expect(navigator.top?.name).toBe('addNewBankcard');
    const cardC = { transactionId: 'T3', cardName: 'Új kártya' };
    // Changed while the add page covers the list, so that only the fetch on return can bring the
    // third card.
    replies['/cards'] = () => cardsReply([cardA, cardB, cardC]);
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(screen.getAllByTestId('bankcard-row')).toHaveLength(3));
    // Two requests from opening and one from the return make three.
    expect(cardRequests()).toHaveLength(3);
  });
});
