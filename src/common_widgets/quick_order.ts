import { screenRoute } from '../common/route_registry';
import type { Navigator } from '../navigation/navigator';

// Removes the stored order id (and the wishes) so that the quick order starts as a new order.
// The order storage hands it over at start-up; until then there is no stored order to clear.
let clearOrderId: () => Promise<void> = () => Promise.resolve();

export function setQuickOrderClearOrderId(clear: () => Promise<void>): void {
  clearOrderId = clear;
}

/** A new quick order: clears the stored order id, then pushes the quick order screen as a page. */
export async function openQuickOrder(navigator: Navigator): Promise<void> {
  await clearOrderId();
  void navigator.push(screenRoute('simpleOrder', undefined));
}
