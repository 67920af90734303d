import { ApiHelper } from '../../common/api/api_helper';
import { ApiResource, ApiStatus } from '../../common/api/api_resource';
import { Bloc } from '../../common/api/bloc';
import { Errors, messagesOnLines, readErrors } from '../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { DecodingError, type JsonObject, asObject, optString, parseJson, reqString } from '../../common/models/json_reader';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { Orders } from '../../common/models/reply_records';
import { reportActionOutcome, reportDone, reportFailure, type DialogCallback } from '../../common_widgets/dialog_callback';
import { ActionLedger } from '../../common/api/action_ledger';
import { deleteOrderOnce } from '../../common/api/order_actions';
import { PaidOrders } from '../../common/api/paid_orders';
import { localized } from '../../common/global_context';
import { currentSession } from '../../common/session';

export type OrdersEvent = ApiResource<OrderObjectData[]>;

/** Both texts: the card's transaction id and the error text. Error absent: paid, with the provider's id. */
export type PaymentSuccess = (transactionId: string, error: string | undefined) => void;

/** What the payment confirmation pays with; `amount` is the text the passenger typed. */
export interface PayOrderRequest {
  orderId?: number;
  posTid?: string;
  amount?: string;
  transactionId?: string;
  password?: string;
}

export interface RateOrderRequest {
  orderId?: number;
  rating: { cleanness: number; precision: number; politeness: number };
}

function ignoreDecoding(error: unknown): void {
  if (!(error instanceof DecodingError)) throw error;
}

/** Why Pay sends nothing. */
export const PayRefusal = { paid: 'paid', underWay: 'underWay' } as const;
export type PayRefusal = (typeof PayRefusal)[keyof typeof PayRefusal];

// One key for every controller: a confirmation left and reopened must not charge the same ride twice.
const payAction = (orderId: number | null) => ({ kind: 'payOrder', orderId }) as const;

/** The order calls that follow a placed order: the active orders, delete, pay and rate. */
export class MyTaxiBloc extends Bloc<OrdersEvent> {
  readonly ordersStream = 'ordersStream';
  orders: OrderObjectData[] = [];
  readonly paymentSuccess: PaymentSuccess | undefined;
  // Replies may overtake each other: one older than the last applied list would bring back stale orders.
  private ordersRequests = 0;
  private appliedRequest = 0;

  constructor(
    readonly dialogCallback: DialogCallback,
    { paymentSuccess }: { paymentSuccess?: PaymentSuccess } = {},
  ) {
    super();
    this.paymentSuccess = paymentSuccess;
    this.addStream<OrdersEvent>(this.ordersStream);
  }

  private publish(status: ApiStatus, data: OrderObjectData[], message: string): void {
    this.getSink<OrdersEvent>(this.ordersStream)?.add(new ApiResource(status, data, message));
  }

  async getOrders(): Promise<void> {
    const request = ++this.ordersRequests;
    const session = currentSession();
    this.publish(ApiStatus.loading, [], '');
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/orders', { userId });
    if (!reply || request < this.appliedRequest || !session.isCurrent()) return;
    let orders: OrderObjectData[];
    let failure: string | undefined;
    try {
      if (reply['errors'] === 'false') {
        orders = (Orders.fromJson(reply).orders ?? []).filter((o) => o.active === true);
      } else {
        orders = [];
        failure = messagesOnLines(Errors.fromJson(reply).errorList);
      }
    } catch (error) {
      ignoreDecoding(error);
      return;
    }
    this.appliedRequest = request;
    this.orders = orders;
    if (failure === undefined) this.publish(ApiStatus.success, orders, '');
    else this.publish(ApiStatus.errorWithData, orders, failure);
  }

  async deleteOrder(order: OrderObjectData): Promise<void> {
    reportActionOutcome(await deleteOrderOnce(order), this.dialogCallback);
  }

  /**
   * Why the order cannot be paid now: it is known to be paid (kept on the device), or a payment of
   * it is under way. Nothing when it can be paid.
   */
  static async payRefusal(orderId: number | undefined): Promise<PayRefusal | undefined> {
    const key = orderId ?? null;
    if (await PaidOrders.has(key)) return PayRefusal.paid;
    if (ActionLedger.shared.isRunning(payAction(key))) return PayRefusal.underWay;
    return undefined;
  }

  /**
   * Sends nothing for an order known to be paid, or while its payment is under way. A payment
   * whose reply was lost is read back from the order's "payed" flag before anything goes out again.
   */
  async payOrder(request: PayOrderRequest): Promise<void> {
    const key = request.orderId ?? null;
    if (await PaidOrders.has(key)) return;
    const outcome = await ActionLedger.shared.perform(payAction(key), '/payOrder', async () => ({
      userId: await LocalStorage.shared.readInt(StorageKeys.userId),
      orderId: key,
      posTid: request.posTid ?? null,
      amount: request.amount ?? null,
      transactionId: request.transactionId ?? null,
      password: request.password ?? null,
    }));
    const cardId = String(request.transactionId ?? null);
    switch (outcome.kind) {
      case 'replied': {
        const { errors } = outcome;
        if (errors.errorList.length === 0) await PaidOrders.add(key);
        if (!this.paymentSuccess) return;
        if (errors.errorList.length > 0) {
          this.paymentSuccess(cardId, messagesOnLines(errors.errorList));
          return;
        }
        // The payment went through; an id we cannot read must not leave the passenger waiting to pay again.
        this.paymentSuccess(providerTransactionId(outcome.reply), undefined);
        return;
      }
      case 'done':
        await PaidOrders.add(key);
        this.paymentSuccess?.('', undefined);
        return;
      case 'notDone':
      case 'failed':
        this.paymentSuccess?.(cardId, localized()?.outcomeNotSent ?? '');
        return;
      case 'busy':
      case 'unknown':
      case 'ended':
        return;
    }
  }

  async rateOrder(request: RateOrderRequest): Promise<void> {
    const session = currentSession();
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/rateOrder', {
      userId,
      orderId: request.orderId ?? null,
      rating: { ...request.rating },
    });
    if (session.isCurrent()) this.reportOutcome(reply);
  }

  private reportOutcome(reply: JsonObject | undefined): void {
    const errors = reply && readErrors(reply);
    if (!errors) return;
    if (errors.errorList.length > 0) reportFailure(this.dialogCallback, messagesOnLines(errors.errorList));
    else reportDone(this.dialogCallback);
  }
}

/** The provider's transaction id of a paid order, "" when the reply does not carry one as text. */
function providerTransactionId(reply: JsonObject): string {
  try {
    return optString(asObject(parseJson(reqString(reply, 'result'), '"result"'), '"result"'), 'providerTransactionId') ?? '';
  } catch (error) {
    ignoreDecoding(error);
    return '';
  }
}
