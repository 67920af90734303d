import { OrderStorage } from '../order_storage';
import type { OrderObjectData } from '../models/order_object_data';
import { ActionLedger } from './action_ledger';
import { PaidOrders } from './paid_orders';

/**
 * Asks the service what became of every action whose reply was lost (before a restart, say) and
 * applies what it finds. Gives the order when a lost order turned out to be placed.
 */
export async function settlePendingActions(): Promise<OrderObjectData | undefined> {
  let placed: OrderObjectData | undefined;
  for (const { action, outcome } of await ActionLedger.shared.settleAll()) {
    if (outcome.kind !== 'done') continue;
    if (action.kind === 'placeOrder') {
      await OrderStorage.shared.clearOrderObject();
      placed = outcome.order;
    } else if (action.kind === 'modifyOrder') {
      await OrderStorage.shared.clearOrderObject();
    } else if (action.kind === 'payOrder') {
      await PaidOrders.add(action.orderId);
    }
  }
  return placed;
}
