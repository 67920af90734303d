import { OrderStorage } from '../common/order_storage';
import { screenRoute } from '../common/route_registry';
import type { Navigator } from '../navigation/navigator';

/** A new quick order: clears the stored order id so that it starts as a new order, then pushes the quick order page. */
export async function openQuickOrder(navigator: Navigator): Promise<void> {
  await OrderStorage.shared.clearOrderId();
  void navigator.push(screenRoute('simpleOrder', undefined));
}
