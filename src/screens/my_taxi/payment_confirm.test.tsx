/*
 * Drives the payment confirmation through a real navigator with a fake HTTP layer, fake timers and
 * in-memory preferences. A test sets the replies, shows the page, types an amount and answers the
 * question, then checks the requests that went out, the names on the route stack and the visible
 * text. The requests, the reply functions and the navigator are module variables that are set anew
 * for each test. Time moves only when a helper advances it, so a test can stop between typing and
 * validation, or while a payment is still waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCheckReporter } from '../../common/api/action_ledger';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import type { JsonObject } from '../../common/models/json_reader';
import { OrderObjectData } from '../../common/models/order_object_data';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { registerCheckReporter } from '../../common_widgets/outcome_check';
import { advance, fieldInput, typeInto } from '../../common_widgets/input_field_test_support';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setAnimationPlayerForTests } from '../../platform/animation_player';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { paymentConfirmRoute } from './payment_confirm';
import { errorReply, ok } from './reply_fixtures';

const servicePrefix = '/MobileOrderSSL/OrderServiceImpl.svc/v1';
const card = { transactionId: 'TR9', cardName: 'Saját Visa' };
const withTaxi = OrderObjectData.fromJson({ orderId: 50007, taxi: { posTid: 'POS1' } });
const noTaxi = OrderObjectData.fromJson({ orderId: 50008 });

/**
 * Every posted request in order, with its path after the service prefix and its parsed body.
 */
let sent: { path: string; body: JsonObject }[];
/**
 * Functions rather than values, so a test can swap the reply between two attempts, or return a
 * promise that rejects or stays open.
 */
let payReply: () => string | Promise<string>;
let ordersReply: () => string | Promise<string>;
let navigator: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  // The id is stored as text here, while the payment body is expected to carry it as the number
  // 1001.
  setPreferencesForTests(memoryPreferences({ userId: '1001' }));
  // The storage object is shared by all tests in the file, so it is reset once the new preferences
  // are in place.
  LocalStorage.shared.resetForTests();
  setAnimationPlayerForTests({ play: () => Promise.resolve(() => undefined) });
  sent = [];
  payReply = () => ok({ providerTransactionId: 'PAY-1' });
  ordersReply = () => ok([]);
  setHttpForTests({
    async post(url, _headers, body) {
      const path = url.slice(url.indexOf(servicePrefix) + servicePrefix.length);
      sent.push({ path, body: JSON.parse(body) as JsonObject });
      // The request is recorded before its reply is awaited, so it counts even when the reply
      // fails or never comes. Any path other than "/orders" gets the payment reply.
      return { status: 200, headers: {}, body: await (path === '/orders' ? ordersReply() : payReply()) };
    },
  });
});

afterEach(() => {
  // The replacements are module-wide, so they are taken out again after each test.
  vi.useRealTimers();
  setAnimationPlayerForTests(null);
  setHttpForTests(null);
  setGlobalContext(null);
  setDefaultCheckReporter(null);
});

/**
 * Leaves the stack as "/", "myTaxiPayment", "paymentConfirm". The empty middle page gives tests a
 * named place to land on after Cancel or popUntil.
 */
function show(order = withTaxi, lang: 'hu' | 'en' = 'hu'): Route {
  navigator = new Navigator(new Route(() => <div />, { transition: 'none' }));
  setGlobalContext({
    navigator,
    languageCode: lang,
    localizations: lang === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
    brightness: () => 'light',
  } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(new Route(() => <div />, { name: 'myTaxiPayment', transition: 'none' })));
  const route = paymentConfirmRoute(card, order);
  act(() => void navigator.push(route));
  return route;
}

const names = () => navigator.routes.map((r) => r.name);
const payButton = () => screen.getByTestId('payment-pay');
/**
 * Runs the pending timers and the promise steps between them, so a reply that can arrive has been
 * handled afterwards.
 */
const settle = () => act(async () => void (await vi.runAllTimersAsync()));
const payments = () => sent.filter((s) => s.path === '/payOrder');

/**
 * Waits out the field's validation delay, so the pay button reflects the new text. Calling
 * typeInto alone leaves the button in its earlier state.
 */
function enter(amount: string): void {
  typeInto('amount', amount);
  advance(VALIDATION_DELAY_MS);
}

/**
 * Looks only inside the open dialog; getByRole throws if there is no dialog or more than one, so
 * this also checks that the question was asked.
 */
function answer(label: 'Igen' | 'Nem' | 'Yes' | 'No'): void {
  fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: label }));
}

/**
 * Answers with the Hungarian label, so the page must have been shown in Hungarian.
 */
async function payAndConfirm(amount: string): Promise<void> {
  enter(amount);
  fireEvent.click(payButton());
  answer('Igen');
  await settle();
}

describe('PaymentConfirm', () => {
  it('shows the card under its header and offers the number keyboard for the amount', () => {
    show();
    expect(screen.getByTestId('section-view').textContent).toBe('Kiválasztott kártya');
    expect(screen.getByTestId('payment-card-name').textContent).toBe('Saját Visa');
    expect(fieldInput('amount').inputMode).toBe('numeric');
  });

  it.each<[string, string, string | null]>([
    ['empty', '', 'A mező nem lehet üres!'],
    ['zero', '0', 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!'],
    ['a fraction', '15,5', 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!'],
  ])('%s amount: the pay button stays faded and opens no question', (_case, amount, message) => {
    show();
    // A valid amount first, so the fading below is caused by the bad amount and is not just the
    // initial state.
    enter('100');
    expect(payButton().style.opacity).toBe('1');
    enter(amount);
    expect(payButton().style.opacity).toBe('0.3');
    expect(screen.getByTestId('input-field-amount').textContent).toContain(message);
    // The faded button still receives the click; the page's own check has to stop it.
    fireEvent.click(payButton());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each<[string, 'hu' | 'en', string, string]>([
    ['Hungarian', 'hu', 'Fizetés jóváhagyása', 'Biztos benne, hogy Saját Visa elnevezésű kártyájával végzi el az összeg kifizetését?'],
    ['English', 'en', 'Confirm payment', 'Are you sure, you want to pay with card Saját Visa?'],
  ])('the question names the card in %s; No sends nothing', async (_lang, lang, title, question) => {
    show(withTaxi, lang);
    enter('2500');
    fireEvent.click(payButton());
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByTestId('alert-title').textContent).toBe(title);
    expect(within(dialog).getByTestId('alert-message').textContent).toBe(question);
    // A tap beside the question must not dismiss it: only an answer closes it.
    fireEvent.click(document.querySelector('[data-route="dialog"] > .nav-barrier')!);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    answer(lang === 'hu' ? 'Nem' : 'No');
    await settle();
    expect(payments()).toEqual([]);
  });

  it.each<[string, OrderObjectData, string | null]>([
    ['the taxi\'s terminal', withTaxi, 'POS1'],
    ['"posTid" null without a taxi', noTaxi, null],
  ])('Yes pays with %s and the amount without spaces, then opens the result above the confirmation', async (_case, order, posTid) => {
    show(order);
    // The space typed as a thousands separator must be gone from the request: "1 500" is sent as
    // "1500".
    await payAndConfirm('1 500');
    // The whole body is compared, so an extra or missing field fails the test, and posTid must be
    // null rather than left out.
    expect(payments().map((s) => s.body)).toEqual([
      { userId: 1001, orderId: order.orderId, posTid, amount: '1500', transactionId: 'TR9', password: null, locale: 'hu_HU' },
    ]);
    expect(names()).toEqual(['/', 'myTaxiPayment', 'paymentConfirm', 'paymentSuccess']);
    expect(screen.getByTestId('payment-transaction-id').textContent).toBe('PAY-1');
  });

  it('checks the amount again at Yes: a text changed since the last check sends nothing', async () => {
    show();
    enter('2500');
    // No time passes after this, so the button still counts 2500 as valid and the question opens.
    // The check made at Yes then finds the 0.
    typeInto('amount', '0');
    fireEvent.click(payButton());
    answer('Igen');
    await settle();
    expect(payments()).toEqual([]);
    expect(payButton().style.opacity).toBe('0.3');
  });

  it('a refusal opens the failure page; its Back returns with the amount kept for another try', async () => {
    payReply = () => errorReply('Elutasítva', 'Limit');
    show();
    await payAndConfirm('2500');
    expect(screen.getByTestId('payment-error-text').textContent).toBe('\nElutasítva\nLimit');
    expect(screen.getByTestId('payment-transaction-id').textContent).toBe('TR9');
    fireEvent.click(screen.getByTestId('payment-back'));
    // The confirmation stayed on the stack beneath the result page, so its field kept the text.
    expect(fieldInput('amount').value).toBe('2500');
    payReply = () => ok({ providerTransactionId: 'PAY-2' });
    fireEvent.click(payButton());
    answer('Igen');
    await settle();
    // A refused payment must not block the order: the second attempt has to reach the service.
    expect(payments()).toHaveLength(2);
  });

  it('slow payment, overlay tapped away: Pay again sends nothing, and the late outcome still opens the result after Cancel', async () => {
    // Assigned once the payment request asks for its reply, which is why the declaration needs the
    // "!".
    let reply!: (body: string) => void;
    payReply = () => new Promise<string>((resolve) => (reply = resolve));
    show();
    await payAndConfirm('2500');
    expect(payments()).toHaveLength(1);
    // Tapping the overlay only hides it; the request goes on waiting for its reply.
    fireEvent.click(screen.getByTestId('loading-screen'));
    expect(names()).toEqual(['/', 'myTaxiPayment', 'paymentConfirm']);
    fireEvent.click(payButton());
    answer('Igen');
    await settle();
    expect(payments()).toHaveLength(1);
    // The second attempt stops before it would show the loading overlay, so only the message is
    // visible.
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('alert-message').textContent).toBe('Ennek az útnak a fizetése folyamatban van.');
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button'));
    // Closes the confirmation while its payment is still open, so the late outcome has to arrive
    // without the page that started it.
    fireEvent.click(screen.getByTestId('payment-cancel'));
    expect(names()).toEqual(['/', 'myTaxiPayment']);
    reply(ok({ providerTransactionId: 'PAY-LATE' }));
    await settle();
    // The result opens directly above the page that is left; the confirmation does not come back.
    expect(names()).toEqual(['/', 'myTaxiPayment', 'paymentSuccess']);
    expect(screen.getByTestId('payment-transaction-id').textContent).toBe('PAY-LATE');
  });

  it('after a success a reopened confirmation of the same order sends nothing', async () => {
    show();
    await payAndConfirm('2500');
    act(() => void navigator.popUntil((r) => r.name === 'myTaxiPayment'));
    // A new route mounts a new page with its own bloc, so what stops the second payment has to
    // outlive the first page.
    act(() => void navigator.push(paymentConfirmRoute(card, withTaxi)));
    await payAndConfirm('2500');
    expect(payments()).toHaveLength(1);
    expect(screen.getByTestId('alert-message').textContent).toBe('Ezt az utat már kifizette.');
  });

  // Each row: what "/orders" says of the order after the payment's reply was lost, then what the passenger sees.
  it.each<[string, () => string | Promise<string>, string[], string | null]>([
    ['paid after all: the paid page', () => ok([{ orderId: 50007, payed: true }]), ['/', 'myTaxiPayment', 'paymentConfirm', 'paymentSuccess'], null],
    ['not paid: the failure page says it may be paid again', () => ok([{ orderId: 50007, payed: false }]), ['/', 'myTaxiPayment', 'paymentConfirm', 'paymentSuccess'], 'A kérése nem jutott el hozzánk. Most újra elküldheti.'],
    ['no readable list: a way to ask again', () => Promise.reject(new Error('offline')), ['/', 'myTaxiPayment', 'paymentConfirm', 'dialog'], 'Nem sikerült ellenőrizni, hogy a kérése célba ért-e. Ellenőrizze a kapcsolatot, és próbálja újra.'],
  ])('a dropped connection is read back: %s', async (_case, orders, stack, message) => {
    // Registered only by the tests that follow a lost reply; afterEach clears the default reporter
    // again.
    registerCheckReporter();
    // The request is recorded and then rejects, as when the connection drops after sending.
    payReply = () => Promise.reject(new Error('offline'));
    ordersReply = orders;
    show();
    enter('2500');
    fireEvent.click(payButton());
    answer('Igen');
    await settle();
    // Finding out what happened must not send the payment a second time.
    expect(payments()).toHaveLength(1);
    expect(names()).toEqual(stack);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    expect(fieldInput('amount').value).toBe('2500');
  });

  it('shows "No reply yet, checking…" while it reads back', async () => {
    registerCheckReporter();
    payReply = () => Promise.reject(new Error('offline'));
    // A promise that never settles holds the page in its checking state.
    ordersReply = () => new Promise<string>(() => undefined);
    show();
    enter('2500');
    fireEvent.click(payButton());
    answer('Igen');
    // A short step instead of settle, which would run every pending timer and could move past the
    // state under test.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(screen.getByTestId('overlay-sentence').textContent).toBe('Nem érkezett válasz, ellenőrizzük…');
  });
});
