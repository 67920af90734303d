/*
 * Checks, against in-memory preferences, that opening the order form drops the id of an earlier
 * order but keeps the rest of the draft. The screen factory registered by the test reads the store
 * while the form's route is being made, so it records what a form would find there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../common/local_storage';
import { OrderObjectData } from '../common/models/order_object_data';
import { OrderStorage } from '../common/order_storage';
import { registerScreen } from '../common/route_registry';
import { Navigator, Route } from '../navigation/navigator';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { openOrderForm } from './quick_order';

beforeEach(() => {
  setPreferencesForTests(memoryPreferences());
  // The shared store outlives a single test, so it is reset once the fresh preferences are in
  // place.
  LocalStorage.shared.resetForTests();
});

describe('openOrderForm', () => {
  // A change of a placed order that was left half-way must not turn the next new order into a change.
  it('clears a left-over order id before the form reads the store', async () => {
    await OrderStorage.shared.saveOrderObject(OrderObjectData.create({ orderId: 7001, comment: 'a kapunál' }));
    const seen: (number | undefined)[] = [];
    registerScreen('orderForm', () => {
      void OrderStorage.shared.readOrderObject().then((order) => seen.push(order.orderId));
      return new Route(() => null, { name: 'orderForm' });
    });
    const navigator = new Navigator(new Route(() => null));
    await openOrderForm(navigator);
    expect(navigator.top?.name).toBe('orderForm');
    // The factory does not wait for its read, so the result is polled for.
    await expect.poll(() => seen).toEqual([undefined]);
    expect((await OrderStorage.shared.readOrderObject()).comment).toBe('a kapunál');
  });
});
