/*
 * Hands the deletion of an order to the shared ledger, whose callback reads the user id from the
 * store when the request body is built.
 */
import { LocalStorage, StorageKeys } from '../local_storage';
import type { OrderObjectData } from '../models/order_object_data';
import { ActionLedger, type ActionOutcome } from './action_ledger';

/** "/deleteOrder" of one order, sent once (see `ActionLedger`). */
export function deleteOrderOnce(order: OrderObjectData): Promise<ActionOutcome> {
  // Null keeps the member in the JSON body, where undefined would be dropped.
  const orderId = order.orderId ?? null;
  return ActionLedger.shared.perform({ kind: 'deleteOrder', orderId }, '/deleteOrder', async () => ({
    userId: await LocalStorage.shared.readInt(StorageKeys.userId),
    orderId,
  }));
}
