import { ApiHelper } from '../../common/api/api_helper';
import { Errors, messagesOnLines } from '../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { DecodingError, type JsonObject } from '../../common/models/json_reader';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { Orders } from '../../common/models/reply_records';
import { deleteOrderOnce } from '../../common/api/order_actions';
import { reportActionOutcome, type DialogCallback } from '../../common_widgets/dialog_callback';
import { localized } from '../../common/global_context';
import { currentSession } from '../../common/session';

/** Title and message both absent: the list (absent when the service sent none). Otherwise a failure to show. */
export type OrdersResultCallback = (title: string | undefined, message: string | undefined, orders: OrderObjectData[] | undefined) => void;

/** A reply that cannot be read is dropped: the screen keeps what it shows. */
function decoded<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    // Only decoding errors are swallowed; anything else is a programming error and must surface.
    if (!(error instanceof DecodingError)) throw error;
    return undefined;
  }
}

/** The order history's two calls: the list and the deletion of one order. */
export class MyOrdersBloc {
  constructor(
    readonly resultCallback: OrdersResultCallback,
    readonly dialogCallback: DialogCallback,
  ) {}

  async getOrders(): Promise<void> {
    const session = currentSession();
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/orders', { userId });
    if (!reply || !session.isCurrent()) return;
    if (reply['errors'] === 'false') {
      const orders = decoded(() => Orders.fromJson(reply));
      if (!orders) return;
      const list = orders.orders ?? [];
      this.resultCallback(undefined, undefined, list.length > 0 ? list : undefined);
      return;
    }
    const errors = readErrors(reply);
    if (errors) this.resultCallback(localized()?.dialogErrorTitle ?? '', messagesOnLines(errors.errorList), undefined);
  }

  async deleteOrder(order: OrderObjectData): Promise<void> {
    reportActionOutcome(await deleteOrderOnce(order), this.dialogCallback);
  }
}

/**
 * Undefined means the errors could not be read, which callers must keep apart from an empty list.
 */
function readErrors(reply: JsonObject): Errors | undefined {
  return decoded(() => Errors.fromJson(reply));
}
