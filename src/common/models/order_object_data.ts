import { CityAddress } from './city_address';
import {
  DecodingError,
  type JsonObject,
  type JsonValue,
  asObject,
  optArray,
  optBool,
  optInt,
  optNumber,
  optObject,
  optString,
} from './json_reader';
import { Taxi } from './taxi';
import { dropUndefined } from './user';

/** How the passenger pays, written by its JSON name. */
export type PaymentModeType = 'taxi' | 'online' | 'code';

export const PaymentModeType = {
  /** Pay in the taxi. */
  taxi: 'taxi',
  /** A stored bank card. */
  online: 'online',
  /** The corporate code. */
  code: 'code',
  values: ['taxi', 'online', 'code'] as readonly PaymentModeType[],

  fromJson(value: string): PaymentModeType {
    const mode = PaymentModeType.values.find((m) => m === value);
    if (mode === undefined) {
      throw new DecodingError(`\`${value}\` is not one of the supported values: ${PaymentModeType.values.join(', ')}`);
    }
    return mode;
  },
} as const;

const newOrder: unique symbol = Symbol('newOrder');
const modifyOrder: unique symbol = Symbol('modifyOrder');

/** Whether the order form works on a new order or a placed one. Compare by identity only. */
export const OrderObjectState = Object.freeze({ newOrder, modifyOrder } as const);
export type OrderObjectState = typeof newOrder | typeof modifyOrder;

/** An order on the wire, and the order being composed on the device. */
export interface OrderObjectData {
  userId?: number;
  /** Absent or -1 for an order not yet placed. */
  orderId?: number;
  name?: string;
  start?: CityAddress;
  destination?: CityAddress;
  /** Milliseconds since the epoch. */
  date?: number;
  numberOfPassengers?: number;
  /** Pet and luggage code. */
  wishes?: string;
  payment?: PaymentModeType;
  price?: number;
  distance?: number;
  polyline?: string;
  /** Route the tracking screen draws; the text "null" means none. */
  polylineStart?: string;
  arrivalMinutes?: number;
  arrivalMinutesText?: string;
  status?: string;
  /** Note for the driver. */
  comment?: string;
  active?: boolean;
  deletable?: boolean;
  payed?: boolean;
  modifiable?: boolean;
  rated?: boolean;
  taxi?: Taxi;
  messages?: JsonObject[];
  /** Empty for a record made here; absent when a read object had none. */
  orderList?: OrderObjectData[];
}

export type OrderObjectFields = Omit<OrderObjectData, 'orderList'>;

function optAddress(o: JsonObject, key: string): CityAddress | undefined {
  const value = optObject(o, key);
  return value === undefined ? undefined : CityAddress.fromJson(value);
}

export const OrderObjectData = {
  create(fields: OrderObjectFields = {}): OrderObjectData {
    return { ...dropUndefined({ ...fields }), orderList: [] };
  },

  fromJson(value: unknown): OrderObjectData {
    const o = asObject(value, 'order');
    const payment = optString(o, 'payment');
    const taxi = optObject(o, 'taxi');
    const orderList = optArray(o, 'orderList');
    return dropUndefined({
      userId: optInt(o, 'userId'),
      orderId: optInt(o, 'orderId'),
      name: optString(o, 'name'),
      start: optAddress(o, 'start'),
      destination: optAddress(o, 'destination'),
      date: optInt(o, 'date'),
      numberOfPassengers: optInt(o, 'numberOfPassengers'),
      wishes: optString(o, 'wishes'),
      payment: payment === undefined ? undefined : PaymentModeType.fromJson(payment),
      price: optInt(o, 'price'),
      distance: optNumber(o, 'distance'),
      polyline: optString(o, 'polyline'),
      polylineStart: optString(o, 'polylineStart'),
      arrivalMinutes: optInt(o, 'arrivalMinutes'),
      arrivalMinutesText: optString(o, 'arrivalMinutesText'),
      status: optString(o, 'status'),
      comment: optString(o, 'comment'),
      active: optBool(o, 'active'),
      deletable: optBool(o, 'deletable'),
      payed: optBool(o, 'payed'),
      modifiable: optBool(o, 'modifiable'),
      rated: optBool(o, 'rated'),
      taxi: taxi === undefined ? undefined : Taxi.fromJson(taxi),
      messages: optArray(o, 'messages')?.map((m) => asObject(m, 'message')),
      orderList: orderList?.map((item) => OrderObjectData.fromJson(item)),
    });
  },

  /** Every member, in a fixed order; absent values as null. */
  toJson(d: OrderObjectData): JsonObject {
    const orNull = <V extends JsonValue>(v: V | undefined): V | null => (v === undefined ? null : v);
    return {
      userId: orNull(d.userId),
      orderId: orNull(d.orderId),
      name: orNull(d.name),
      start: d.start === undefined ? null : CityAddress.toJson(d.start),
      destination: d.destination === undefined ? null : CityAddress.toJson(d.destination),
      date: orNull(d.date),
      numberOfPassengers: orNull(d.numberOfPassengers),
      wishes: orNull(d.wishes),
      payment: orNull(d.payment),
      price: orNull(d.price),
      distance: orNull(d.distance),
      polyline: orNull(d.polyline),
      polylineStart: orNull(d.polylineStart),
      arrivalMinutes: orNull(d.arrivalMinutes),
      arrivalMinutesText: orNull(d.arrivalMinutesText),
      status: orNull(d.status),
      comment: orNull(d.comment),
      active: orNull(d.active),
      deletable: orNull(d.deletable),
      payed: orNull(d.payed),
      modifiable: orNull(d.modifiable),
      rated: orNull(d.rated),
      taxi: d.taxi === undefined ? null : Taxi.toJson(d.taxi),
      messages: d.messages === undefined ? null : d.messages.map((m) => ({ ...m })),
      orderList: d.orderList === undefined ? null : d.orderList.map((item) => OrderObjectData.toJson(item)),
    };
  },
};
