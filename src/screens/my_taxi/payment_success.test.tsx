/*
 * Checks the payment result page in both its forms, chosen by whether an error text is given. The
 * page is pushed over an empty route named paymentConfirm, and the rating screen is replaced by a
 * registered factory that records its arguments, so the tests can read both where a button leads
 * and what it passes on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { OrderObjectData } from '../../common/models/order_object_data';
import { registerScreen, type ScreenArguments } from '../../common/route_registry';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { paymentSuccessRoute } from './payment_success';

const order = OrderObjectData.fromJson({ orderId: 50007 });
let navigator: Navigator;
let ratings: ScreenArguments['myTaxiRating'][];

beforeEach(() => {
  ratings = [];
  // Registered again before each test together with an empty ratings list, so a test sees just its
  // own calls.
  registerScreen('myTaxiRating', (args) => {
    ratings.push(args);
    return new Route(() => <div data-testid="rating" />, { name: 'myTaxiRating' });
  });
});

afterEach(() => setGlobalContext(null));

function show(transactionId: string, errorText?: string): void {
  navigator = new Navigator(new Route(() => <div />, { transition: 'none' }));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  // The page that Back should uncover; it has to be pushed before the result page.
  act(() => void navigator.push(new Route(() => <div />, { name: 'paymentConfirm' })));
  act(() => void navigator.push(paymentSuccessRoute(transactionId, order, errorText)));
}

const names = () => navigator.routes.map((r) => r.name);

describe('PaymentSuccess', () => {
  it.each([
    ['the provider\'s id', 'PAY-123'],
    ['an empty id', ''],
  ])('success with %s: OK opens the rating with the order and zero marks, this page stays', (_name, id) => {
    show(id);
    const page = screen.getByTestId('payment-success');
    expect(page.textContent).toContain('Successful payment!');
    expect(page.textContent).toContain('Thank you');
    expect(screen.getByTestId('payment-transaction-id').textContent).toBe(id);
    fireEvent.click(screen.getByTestId('payment-ok'));
    // Compared as a whole list, so this also proves that one tap opens the rating once; an empty
    // id makes no difference to it.
    expect(ratings).toEqual([{ order, cleanness: 0, precision: 0, politeness: 0 }]);
    expect(names()).toEqual(['/', 'paymentConfirm', 'paymentSuccess', 'myTaxiRating']);
  });

  it('failure lists every message on its own line below an empty first line, with the card\'s id and the advice', () => {
    // The leading newline is part of the text and gives the empty first line; without pre-line the
    // browser would run the messages together.
    show('T1', '\nCard declined\nLimit reached');
    const page = screen.getByTestId('payment-failed');
    expect(page.textContent).toContain('Payment failed!');
    const error = screen.getByTestId('payment-error-text');
    expect(error.textContent).toBe('\nCard declined\nLimit reached');
    expect(error.style.whiteSpace).toBe('pre-line');
    expect(screen.getByTestId('payment-transaction-id').textContent).toBe('T1');
    expect(page.textContent).toContain('please contact your bank');
  });

  it.each([
    ['Back', () => fireEvent.click(screen.getByTestId('payment-back'))],
    ['the system back', () => void navigator.handleBackKey()],
  ])('on failure %s returns to the confirmation', (_name, back) => {
    show('T1', '\nCard declined');
    // Both ways of going back must remove the result page alone and leave the confirmation on the
    // stack.
    act(back);
    expect(names()).toEqual(['/', 'paymentConfirm']);
  });
});
