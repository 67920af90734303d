/*
 * Pins the JSON form of an order: the full key list and its order, the handling of absent members,
 * nested records and the payment names. The writer cases compare against one shared member list
 * and one fully filled order. The reader cases feed small objects with a single wrong member and
 * expect DecodingError. An order can contain further orders, so several cases look at orderList on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { CityAddress } from './city_address';
import { DecodingError } from './json_reader';
import { OrderObjectData, PaymentModeType } from './order_object_data';

/**
 * Expected keys in the order the writer must produce them; also used below to build an order whose
 * members are all null.
 */
const members = [
  'userId', 'orderId', 'name', 'start', 'destination', 'date', 'numberOfPassengers', 'wishes', 'payment', 'price',
  'distance', 'polyline', 'polylineStart', 'arrivalMinutes', 'arrivalMinutesText', 'status', 'comment', 'active',
  'deletable', 'payed', 'modifiable', 'rated', 'taxi', 'messages', 'orderList',
];

const start = { lat: 47.4979, lng: 19.0402, zip: '1011', district: 'I.', street: 'Fő utca', streetNumber: '2', settlement: 'Budapest', poi: '' };

/**
 * Sets every member, so a writer that lost one would show up in the round trip. polylineStart
 * holds the text 'null', which must come back as a string and not as an absent value.
 */
const full = {
  userId: 7, orderId: 99, name: 'Kis Anna', start, destination: { ...start, streetNumber: '' }, date: 1_700_000_000_000,
  numberOfPassengers: 2, wishes: '10', payment: 'online', price: 4200, distance: 5.5, polyline: 'abc', polylineStart: 'null',
  arrivalMinutes: 4, arrivalMinutesText: '4 perc', status: 'accepted', comment: 'Kapucsengő 3', active: true, deletable: false,
  payed: false, modifiable: true, rated: false, taxi: { urh: '12', heading: 90, rating: { cleanness: 4.5 } },
  messages: [{ text: 'Itt vagyok', time: 1 }], orderList: [{ orderId: 100 }],
};

describe('OrderObjectData writer', () => {
  it('writes all 25 members in order, absent ones as null', () => {
    const json = OrderObjectData.toJson(OrderObjectData.create({ orderId: 5 }));
    expect(Object.keys(json)).toEqual(members);
    expect(json.orderId).toBe(5);
    expect(json.orderList).toEqual([]);
    // Sets aside the two members that have values, orderId and the empty orderList, and requires
    // null for each of the rest.
    expect(Object.entries(json).filter(([k]) => k !== 'orderId' && k !== 'orderList').every(([, v]) => v === null)).toBe(true);
  });

  it('writes a read order back with the same members and nested writers', () => {
    const json = OrderObjectData.toJson(OrderObjectData.fromJson(full));
    expect(Object.keys(json)).toEqual(members);
    // Passing through JSON text reduces the result to what would really be sent. The nested order
    // was given as just { orderId: 100 }, yet it comes back with all members, the others null. The
    // nested taxi and message are expected with the same members they had.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      ...full,
      orderList: [{ ...Object.fromEntries(members.map((m) => [m, null])), orderId: 100 }],
    });
  });

  it('reads a missing "orderList" as absent and writes it as null; a made record has an empty list', () => {
    const read = OrderObjectData.fromJson({ orderId: 1 });
    // Absent and empty lists are different states: reading leaves the list undefined, which is
    // written as null, while create starts with [], which is written as [].
    expect(read.orderList).toBeUndefined();
    expect(OrderObjectData.toJson(read).orderList).toBeNull();
    expect(OrderObjectData.create().orderList).toEqual([]);
  });
});

describe('OrderObjectData reader', () => {
  it('keeps absent values absent and reads an integer distance as a number', () => {
    // Only three members are given, and "active" is null, which must be read the same way as a
    // missing key.
    const read = OrderObjectData.fromJson({ distance: 3, start, active: null });
    expect(read).toEqual({ distance: 3, start: CityAddress.fromJson(start) });
    // toEqual treats an undefined member like a missing one, so the absence of the key needs its
    // own check.
    expect('active' in read).toBe(false);
  });

  // One bad member anywhere fails the whole order, including members inside start, messages or an
  // order nested in orderList.
  it.each([
    ['a text userId', { userId: '7' }],
    ['a real orderId', { orderId: 1.5 }],
    ['a real date', { date: 1.5 }],
    ['a text distance', { distance: '3' }],
    ['a numeric active flag', { active: 1 }],
    ['a start that is not an object', { start: 'Fő utca' }],
    ['a start without a street', { start: { ...start, street: undefined } }],
    ['a message that is not an object', { messages: ['hi'] }],
    ['messages that are not a list', { messages: {} }],
    ['an orderList that is not a list', { orderList: {} }],
    ['a bad order in orderList', { orderList: [{ userId: 'x' }] }],
    ['a taxi that is not an object', { taxi: [] }],
    ['a numeric payment', { payment: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => OrderObjectData.fromJson(json)).toThrow(DecodingError);
  });

  it.each([['taxi'], ['online'], ['code']])('reads payment %s by its name', (name) => {
    // The payment mode is kept as its own name, so the value read equals the text in the JSON.
    expect(OrderObjectData.fromJson({ payment: name }).payment).toBe(name);
  });

  it('names the unknown payment and the supported ones', () => {
    // Given an error object, toThrow compares messages, so the wording and the listed names are
    // both fixed here.
    expect(() => OrderObjectData.fromJson({ payment: 'cash' })).toThrow(
      new DecodingError('`cash` is not one of the supported values: taxi, online, code'),
    );
    // The order matters, as the message above lists the names in the same sequence.
    expect(PaymentModeType.values).toEqual(['taxi', 'online', 'code']);
  });
});
