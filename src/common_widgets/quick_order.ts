import { OrderStorage } from '../common/order_storage';
import { screenRoute } from '../common/route_registry';
import type { Navigator } from '../navigation/navigator';

/** A new quick order: clears the stored order id so that it starts as a new order, then pushes the quick order page. */
export async function openQuickOrder(navigator: Navigator): Promise<void> {
  await OrderStorage.shared.clearOrderId();
  void navigator.push(screenRoute('simpleOrder', undefined));
}

/** A new full order: clears a left-over order id (an abandoned change of a placed order), then pushes the order form. */
export async function openOrderForm(navigator: Navigator): Promise<void> {
  await OrderStorage.shared.clearOrderId();
  void navigator.push(screenRoute('orderForm', undefined));
}
