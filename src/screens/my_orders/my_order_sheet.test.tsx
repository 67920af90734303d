/*
 * Checks which buttons `MyOrderSheet` offers for an order, how high it is, and what a tap on each
 * kind of button does. `show` builds a fresh navigator, pushes the sheet on it and makes the
 * callbacks write into `calls`. The tests then compare the labels, that record and the route
 * names. No callback given here closes anything, so a route that disappears was removed by the
 * sheet itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext } from '../../common/global_context';
import { CityAddress } from '../../common/models/city_address';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { MyOrderSheet } from './my_order_sheet';

const start = CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street: 'Nádor utca', streetNumber: '3', settlement: 'Budapest', poi: 'Bank' });
const taxi = { urh: '412' };

let navigator: Navigator;
let calls: string[];

function show(order: OrderObjectData, canRate: boolean, lang: 'hu' | 'en' = 'en'): MyOrderSheet {
  navigator = new Navigator(new Route(() => <div>history</div>));
  setGlobalContext({ navigator, languageCode: lang, localizations: lang === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(), brightness: () => 'light' });
  calls = [];
  // Notes the callback's name with the order id, for example "pay 1", so one string proves both
  // which callback ran and with which order.
  const record = (name: string) => (o: OrderObjectData) => calls.push(`${name} ${o.orderId}`);
  const sheet = new MyOrderSheet({
    controller: undefined,
    order,
    canRate,
    screenSize: { width: 400, height: 800 },
    onModify: record('modify'),
    onReorder: record('reorder'),
    onPay: record('pay'),
    onDelete: record('delete'),
    onClose: () => calls.push('close'),
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(sheet.route));
  return sheet;
}

/**
 * Reads the labels in document order, so a comparison covers the order of the buttons as well as
 * their choice.
 */
const labels = () => [...screen.getByTestId('my-order-sheet').querySelectorAll('button')].map((b) => b.textContent);

afterEach(() => setGlobalContext(null));

describe('MyOrderSheet by the order', () => {
  // Each row: the order, whether rating is offered, then the height and the button labels.
  it.each<[string, OrderObjectData, boolean, number, string[]]>([
    ['past, unpaid with a taxi, rateable, not deletable', { taxi, payed: false, rated: false }, true, 420, ['FINISH & PAY ORDER', 'RATE ORDER', 'RE-ORDER', 'Cancel']],
    ['active without a taxi, deletable', { active: true, deletable: true }, false, 420, ['MODIFY', 'RE-ORDER', 'DELETE', 'Cancel']],
    ['active, unpaid with a taxi', { active: true, taxi, payed: false }, false, 370, ['FINISH & PAY ORDER', 'RE-ORDER', 'Cancel']],
    ['active with a taxi, paid', { active: true, taxi, payed: true }, false, 370, ['MODIFY', 'RE-ORDER', 'Cancel']],
    ['active with a taxi, payment absent', { active: true, taxi }, false, 370, ['MODIFY', 'RE-ORDER', 'Cancel']],
    ['past, payment absent, not deletable, no rating', { deletable: false }, false, 320, ['RE-ORDER', 'Cancel']],
  ])('%s', (_case, order, canRate, height, expected) => {
    const sheet = show({ orderId: 1, start, ...order }, canRate);
    // On a screen 800 high, a sheet of 420 rests with its top at 380; hidden, it starts right at
    // the lower edge.
    expect(sheet.shownRect.top).toBe(800 - height);
    expect(sheet.hiddenRect.top).toBe(800);
    expect(labels()).toEqual(expected);
  });

  it('shows the start lines and Hungarian labels', () => {
    show({ orderId: 1, start, taxi, payed: false, deletable: true }, true, 'hu');
    expect(labels()).toEqual(['BEFEJEZÉS ÉS FIZETÉS', 'FUVAR ÉRTÉKELÉSE', 'ÚJRA RENDELÉS', 'TÖRLÉS', 'Mégse']);
    expect(screen.getByTestId('my-order-sheet-address').textContent).toBe(start.addressLine);
    expect(screen.getByText(start.zipLine)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['FINISH & PAY ORDER', 'pay 1'],
    ['MODIFY', 'modify 1'],
    ['RE-ORDER', 'reorder 1'],
    ['DELETE', 'delete 1'],
  ])('%s calls back with the order and leaves the closing to the history', (label, call) => {
    // MODIFY and FINISH & PAY ORDER exclude each other, so one order cannot show all four buttons
    // and MODIFY needs an order of its own.
    const order = label === 'MODIFY' ? { orderId: 1, active: true, deletable: true } : { orderId: 1, taxi, payed: false, deletable: true };
    show(order, false);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([call]);
    // The sheet is still on the stack after the tap: these actions report and do not close.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'myOrderSheet']);
  });

  it('Cancel calls the close callback, then slides away', async () => {
    vi.useFakeTimers();
    try {
      show({ orderId: 1 }, false);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(calls).toEqual(['close']);
      // The click comes before any fake time has passed since the push, and 100 ms are enough for
      // the route to go. `void` makes the callback return nothing, as `act` expects.
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    } finally {
      vi.useRealTimers();
    }
  });
});
