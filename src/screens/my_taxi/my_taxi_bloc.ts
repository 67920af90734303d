import { ApiHelper } from '../../common/api/api_helper';
import { ApiResource, ApiStatus } from '../../common/api/api_resource';
import { Bloc } from '../../common/api/bloc';
import { Errors, messagesOnLines, readErrors } from '../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { DecodingError, type JsonObject, asObject, optString, parseJson, reqString } from '../../common/models/json_reader';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { Orders } from '../../common/models/reply_records';
import { reportDone, reportFailure, type DialogCallback } from '../../common_widgets/dialog_callback';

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

// Shared by every controller: a confirmation left and reopened must not charge the same ride twice.
const paymentsUnderWay = new Set<number | null>();
const paidOrders = new Set<number | null>();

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
    this.publish(ApiStatus.loading, [], '');
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/orders', { userId });
    if (!reply || request < this.appliedRequest) return;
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
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/deleteOrder', { userId, orderId: order.orderId ?? null });
    this.reportOutcome(reply);
  }

  /** False while a payment of the order is under way or once one went through. */
  static canPay(orderId: number | undefined): boolean {
    const key = orderId ?? null;
    return !paymentsUnderWay.has(key) && !paidOrders.has(key);
  }

  static resetPaymentsForTests(): void {
    paymentsUnderWay.clear();
    paidOrders.clear();
  }

  /** Sends nothing while the order cannot be paid (see `canPay`). */
  async payOrder(request: PayOrderRequest): Promise<void> {
    const key = request.orderId ?? null;
    if (!MyTaxiBloc.canPay(request.orderId)) return;
    paymentsUnderWay.add(key);
    let reply: JsonObject | undefined;
    try {
      const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
      reply = await ApiHelper.postJson('/payOrder', {
        userId,
        orderId: key,
        posTid: request.posTid ?? null,
        amount: request.amount ?? null,
        transactionId: request.transactionId ?? null,
        password: request.password ?? null,
      });
    } finally {
      paymentsUnderWay.delete(key);
    }
    const errors = reply && readErrors(reply);
    if (reply && errors && errors.errorList.length === 0) paidOrders.add(key);
    if (!reply || !errors || !this.paymentSuccess) return;
    if (errors.errorList.length > 0) {
      this.paymentSuccess(String(request.transactionId ?? null), messagesOnLines(errors.errorList));
      return;
    }
    // The payment went through; an id we cannot read must not leave the passenger waiting to pay again.
    this.paymentSuccess(providerTransactionId(reply), undefined);
  }

  async rateOrder(request: RateOrderRequest): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/rateOrder', {
      userId,
      orderId: request.orderId ?? null,
      rating: { ...request.rating },
    });
    this.reportOutcome(reply);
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
