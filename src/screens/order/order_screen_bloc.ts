import { ActionLedger, activeOrderIds, startPlaceOf, type ActionOutcome, type CheckReporter, type LedgerAction } from '../../common/api/action_ledger';
import { ApiHelper } from '../../common/api/api_helper';
import { ApiResource, ApiStatus } from '../../common/api/api_resource';
import { Bloc } from '../../common/api/bloc';
import { BroadcastStreamController } from '../../common/api/broadcast_stream';
import { Errors } from '../../common/error_object/errors';
import { Warnings } from '../../common/error_object/warnings';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { CityAddress } from '../../common/models/city_address';
import { asArray, DecodingError, type JsonObject, parseJson } from '../../common/models/json_reader';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { OrderStorage, PackagesType, PetTransportationType } from '../../common/order_storage';
import { OrderType } from '../../common/order_type';
import { formatWallDateTime, wallClockNow } from '../../common_widgets/date_picker/wall_clock';

/**
 * An "orderStream" payload: {"result": "loading"}, or "result" true or false with an "error" or a
 * "warning" text. A send without a readable reply adds: "checking" while the service is asked what
 * became of it, "notSent" when it did not place anything (the passenger may send again), and
 * "checkFailed" when the service could not be asked.
 */
export type OrderOutcome = Readonly<Record<string, string | boolean>>;
export type OrderEvent = ApiResource<OrderOutcome>;

export const orderStreamName = 'orderStream';
export const OrderCheck = { checking: 'checking', notSent: 'notSent', checkFailed: 'checkFailed' } as const;
/** The same text in both languages. */
export const missingDateText = 'Hiányzó dátum';
const maxRecentAddresses = 5;
/** A changed quick order keeps its own time only when that is further ahead than this. */
const modifyDateLeadMs = 25 * 60_000;

const petCodes: Record<PetTransportationType, string> = {
  [PetTransportationType.none]: '',
  [PetTransportationType.petTransportationSmall]: 'K',
  [PetTransportationType.petTransportationBig]: 'D_',
};

const packageCodes: Record<PackagesType, string> = {
  [PackagesType.none]: '',
  [PackagesType.fewPackages]: 'C',
  [PackagesType.manyPackages]: 'C5',
  [PackagesType.carMPV]: 'E',
};

/** Each message after a line break, so the text begins with one. */
function joined(messages: readonly (string | undefined)[]): string {
  return messages.map((m) => '\n' + (m ?? '')).join('');
}

/** The outcome of a reply, or nothing for a reply whose envelope cannot be read. */
function outcomeOf(reply: JsonObject): OrderOutcome | undefined {
  try {
    const errors = Errors.fromJson(reply).errorList;
    if (errors.length > 0) return { result: false, error: joined(errors.map((e) => e.message)) };
    const warnings = Warnings.fromJson(reply).warningList;
    if (warnings && warnings.length > 0) return { result: true, warning: joined(warnings.map((w) => w.message)) };
    return { result: true };
  } catch (e) {
    if (e instanceof DecodingError) return undefined;
    throw e;
  }
}

const isPlaced = (order: OrderObjectData): boolean => order.orderId !== undefined && order.orderId !== -1;

function ledgerAction(order: OrderObjectData): LedgerAction {
  const start = startPlaceOf(order.start);
  return isPlaced(order) ? { kind: 'modifyOrder', orderId: order.orderId as number, start } : { kind: 'placeOrder', knownOrderIds: null, start };
}

const sameStreetAndNumber = (a: CityAddress, b: CityAddress): boolean => a.street === b.street && a.streetNumber === b.streetNumber;

/** Sends the stored order (full or quick), keeps the recent addresses and saves favourites. */
export class OrderScreenBloc extends Bloc<unknown> {
  lastResult: OrderEvent | undefined;
  spareStreamController: BroadcastStreamController<unknown> | undefined;

  constructor() {
    super();
    this.spareStreamController = new BroadcastStreamController<unknown>();
    this.addStream<OrderEvent>(orderStreamName);
  }

  private publish(event: OrderEvent): void {
    this.getSink<OrderEvent>(orderStreamName)?.add(event);
  }

  private publishOutcome(outcome: OrderOutcome): void {
    const event = new ApiResource<OrderOutcome>(ApiStatus.success, outcome, '');
    this.lastResult = event;
    this.publish(event);
  }

  /** Starts the send; the outcome comes on "orderStream". */
  sendOrder(type: OrderType): void {
    void (type === OrderType.simple ? this.sendSimpleOrder() : this.sendFullOrder());
  }

  async sendSimpleOrder(): Promise<void> {
    this.publish(new ApiResource<OrderOutcome>(ApiStatus.loading, { result: 'loading' }, ''));
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const order = await OrderStorage.shared.readOrderObject();
    void this.saveAddress(order.start, undefined);
    if (order.orderId !== undefined && order.orderId !== -1) {
      // A change of a placed order: a quick order here would place a second one.
      const pet = await OrderStorage.shared.readPetTransportationType();
      const packages = await OrderStorage.shared.readPackagesType();
      const keepsDate = order.date !== undefined && order.date - wallClockNow().getTime() > modifyDateLeadMs;
      await this.send(order, '/modifyOrder', this.fullBody(userId, { ...order, destination: undefined }, keepsDate ? order.date : undefined, pet, packages));
      return;
    }
    await this.send(order, '/simpleOrdera', {
      userId,
      start: order.start ? CityAddress.toJson(order.start) : null,
      comment: order.comment ?? null,
      locale: 'hu_HU',
    });
  }

  async sendFullOrder(): Promise<void> {
    this.publish(new ApiResource<OrderOutcome>(ApiStatus.loading, { result: 'loading' }, ''));
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const order = await OrderStorage.shared.readOrderObject();
    const isNow = await OrderStorage.shared.readOrderTimeIsNow();
    const pet = await OrderStorage.shared.readPetTransportationType();
    const packages = await OrderStorage.shared.readPackagesType();
    void this.saveAddress(order.start, order.destination);

    if (!isNow && order.date === undefined) {
      this.publishOutcome({ result: false, error: missingDateText });
      return;
    }
    const body = this.fullBody(userId, order, isNow ? undefined : order.date, pet, packages);
    await this.send(order, isPlaced(order) ? '/modifyOrder' : '/ordera', body);
  }

  /** True when a send of the stored order has an outcome not yet known. */
  async hasUnknownSend(): Promise<boolean> {
    return (await ActionLedger.shared.pendingFor(ledgerAction(await OrderStorage.shared.readOrderObject()))) !== undefined;
  }

  /** Asks the service what became of the stored order's last send; the answer comes on "orderStream". */
  async checkUnknownSend(): Promise<void> {
    const action = ledgerAction(await OrderStorage.shared.readOrderObject());
    if (!(await ActionLedger.shared.pendingFor(action))) return;
    this.report(await ActionLedger.shared.settle(action, this.checkReporter));
  }

  private readonly checkReporter: CheckReporter = {
    checking: () => this.publish(new ApiResource<OrderOutcome>(ApiStatus.loading, { result: OrderCheck.checking }, '')),
    checked: () => undefined,
    // The overview asks the passenger and comes back through `checkUnknownSend`.
    checkFailed: () => Promise.resolve(false),
  };

  // A new order notes the active orders first, so that a lost reply can be told apart from them.
  private async send(order: OrderObjectData, path: string, body: JsonObject): Promise<void> {
    const action = ledgerAction(order);
    const outcome = await ActionLedger.shared.perform(action, path, body, {
      reporter: this.checkReporter,
      prepare: action.kind === 'placeOrder' ? async () => ({ ...action, knownOrderIds: await activeOrderIds() }) : undefined,
    });
    this.report(outcome);
  }

  private report(outcome: ActionOutcome): void {
    switch (outcome.kind) {
      case 'replied': {
        // An envelope that cannot be read leaves the loading event the last word.
        const read = outcomeOf(outcome.reply);
        if (read) this.publishOutcome(read);
        return;
      }
      case 'done':
        this.publishOutcome({ result: true });
        return;
      case 'failed':
      case 'notDone':
        this.publish(new ApiResource<OrderOutcome>(ApiStatus.error, { result: OrderCheck.notSent }, ''));
        return;
      case 'unknown':
        this.publish(new ApiResource<OrderOutcome>(ApiStatus.error, { result: OrderCheck.checkFailed }, ''));
        return;
      case 'busy':
      case 'ended':
        return;
    }
  }

  /** The full order's body; without `date` it sends null. */
  private fullBody(userId: number, order: OrderObjectData, date: number | undefined, pet: PetTransportationType, packages: PackagesType): JsonObject {
    const body: JsonObject = {};
    if (order.orderId !== undefined) body.orderId = order.orderId;
    body.userId = userId;
    body.start = order.start ? CityAddress.toJson(order.start) : null;
    if (order.destination) body.destination = CityAddress.toJson(order.destination);
    body.saveDestination = true;
    // The stored date is the chosen wall-clock time kept as UTC.
    body.date = date === undefined ? null : formatWallDateTime(new Date(date));
    body.numberOfPassengers = order.numberOfPassengers ?? null;
    body.wishes = this.settingWishesParameters(pet, packages);
    body.payment = order.payment ?? 'null';
    body.comment = order.comment ?? null;
    body.locale = 'hu_HU';
    return body;
  }

  /**
   * Adds the addresses to the recent ones ("lastAddress"): at most five, oldest first, no street
   * and house number twice; one already there stays where it is. An unreadable list stays as it is.
   */
  async saveAddress(start: CityAddress | undefined, destination: CityAddress | undefined): Promise<void> {
    const text = await LocalStorage.shared.readString(StorageKeys.lastAddress);
    let list: CityAddress[];
    if (text === '') {
      list = [start, destination].filter((a): a is CityAddress => a !== undefined);
    } else {
      try {
        list = asArray(parseJson(text, '"lastAddress"'), '"lastAddress"').map((a) => CityAddress.fromJson(a));
      } catch (e) {
        if (e instanceof DecodingError) return;
        throw e;
      }
      for (const address of [start, destination]) {
        if (!address || list.some((known) => sameStreetAndNumber(known, address))) continue;
        if (list.length > maxRecentAddresses - 1) list.shift();
        list.push(address);
      }
    }
    await LocalStorage.shared.saveString(StorageKeys.lastAddress, JSON.stringify(list.map((a) => CityAddress.toJson(a))));
  }

  /** "/createFavourite"; its outcome is not reported. */
  async saveToFavourite(address: CityAddress | undefined): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    await ApiHelper.postJson('/createFavourite', { userId, address: address ? CityAddress.toJson(address) : null });
  }

  loadOrderObject(): Promise<OrderObjectData> {
    return OrderStorage.shared.readOrderObject();
  }

  /** The pet code, then the luggage code. */
  settingWishesParameters(pet: PetTransportationType, packages: PackagesType): string {
    return petCodes[pet] + packageCodes[packages];
  }

  dispose(): void {
    this.spareStreamController = undefined;
  }
}
