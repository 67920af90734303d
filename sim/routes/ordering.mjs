// Ordering: taxis on the map, estimates, favourites, placing and changing orders.

import { failure, success, successText } from '../envelope.mjs';
import { ADDRESSES, addressById, cityAddress } from '../fixtures/addresses.mjs';
import { budapestWallMs, distance, parseWallTime } from '../geo.mjs';
import { estimate, minutesFor, orderWire } from '../orders.mjs';
import { inRegion, nearestFree, taxiWire } from '../taxis.mjs';
import { sameAddress, withUser } from './helpers.mjs';

/**
 * Answers the paths used before and while an order is made. ORDER describes the body shared by
 * placing and changing an order, and orderFields turns such a body into order fields or a failure.
 * "/ordera" then adds a new order, "/modifyOrder" writes the fields over an existing one, and both
 * answer through orderWire, as "/simpleOrdera" does. Favourites are kept in state as one list per
 * user, while the map, estimate and address paths store nothing.
 */
const ORDER = {
  userId: 'integer', start: 'address', destination: '?address', saveDestination: 'true',
  date: 'datetime|null', numberOfPassengers: 'integer|null', wishes: 'wishes', payment: 'payment', comment: 'string|null',
};
/**
 * Allows a date up to five minutes in the past. At exactly 14:30 in Budapest, 14:25 is still
 * accepted and 14:24 gives DATE_IN_PAST.
 */
const LATE_GRACE_MS = 5 * 60000;
const ALTERNATIVES_WITHIN = 40; // metres

/** Reads the order members of a full order body, or gives the failure. */
function orderFields(state, body, userId, now) {
  // Stays null when no date is sent, which "/modifyOrder" takes to mean that the order is not
  // planned ahead.
  let wallDateMs = null;
  if (body.date !== null) {
    wallDateMs = parseWallTime(body.date);
    if (wallDateMs === null) {
      return { fail: failure({ code: 'BAD_REQUEST', key: 'BAD_REQUEST_VALUE', params: { member: 'date', expected: 'a real date' } }) };
    }
    // Both sides are Budapest wall-clock times in milliseconds. Comparing with the plain value of
    // now would be off by the time zone.
    if (wallDateMs < budapestWallMs(now) - LATE_GRACE_MS) return { fail: failure('DATE_IN_PAST') };
  }
  // Null becomes one passenger, but 0 is kept by ?? and then fails the range of 1 to 8.
  const passengers = body.numberOfPassengers ?? 1;
  if (passengers < 1 || passengers > 8) return { fail: failure('PASSENGERS_INVALID') };
  // The body spells "no payment chosen" as the text "null", and the order stores a real null.
  const payment = body.payment === 'null' ? null : body.payment;
  if (payment === 'code' && !state.corporate.has(userId)) return { fail: failure('NO_CORPORATE_CODE') };
  return {
    fields: {
      start: body.start, destination: body.destination ?? null, wallDateMs, numberOfPassengers: passengers,
      wishes: body.wishes, payment, comment: body.comment,
    },
  };
}

/**
 * Creates and stores the list on first use, so callers can change the returned array directly.
 */
function favouritesOf(state, userId) {
  if (!state.favourites.has(userId)) state.favourites.set(userId, []);
  return state.favourites.get(userId);
}

export const orderingRoutes = {
  '/registerPush': {
    schema: { userId: 'integer', pushId: 'string', deviceId: 'string', platform: 'android' },
    handle: withUser(({ state, body }, user) => {
      // Each user has one entry, so registering from another device replaces the earlier token.
      state.pushTokens.set(user.userId, { pushId: body.pushId, deviceId: body.deviceId, platform: body.platform });
      return successText('null');
    }),
  },

  // Answers for any "userId": the map is shown before the stored user has an id, too.
  '/taxies': {
    schema: { northEastLat: 'number', northEastLng: 'number', southWestLat: 'number', southWestLng: 'number', userId: 'integer' },
    handle: ({ state, body }) => success(state.taxis.filter((t) => t.state === 'free' && inRegion(t, body)).map(taxiWire)),
  },

  '/estimatedArrival': {
    schema: { userId: 'integer', lat: 'number', lng: 'number' },
    // The distance is multiplied by 1.4 before it is turned into minutes, so 1000 metres count as
    // 1400. One minute is added, and the result is capped at 99.
    handle: ({ state, body }) => {
      const found = nearestFree(state.taxis, body);
      if (!found) return failure('NO_FREE_TAXI');
      // Streets are not straight lines: count a bit more than the air distance.
      return success({ minutes: Math.min(99, minutesFor(found.metres * 1.4) + 1) });
    },
  },

  '/estimatedPrice': {
    schema: { userId: 'integer', start: 'address', destination: 'address' },
    handle: ({ body }) => success(estimate(body.start, body.destination)),
  },

  '/addressByPosition': {
    schema: { userId: 'integer', lat: 'number', lng: 'number' },
    handle: ({ body }) => {
      // Takes the first address in fixture order that has alternatives and lies within the limit,
      // which need not be the nearest one.
      const spot = ADDRESSES.find((a) => a.alternatives && distance(a, body) <= ALTERNATIVES_WITHIN);
      if (!spot) return successText('null');
      // The favouriteId is only the place in this answer, counted from 1. It is not the id of a
      // stored favourite.
      return success(spot.alternatives.map((id, i) => ({ favouriteId: i + 1, address: cityAddress(addressById(id)) })));
    },
  },

  '/favourites': {
    schema: { userId: 'integer' },
    handle: withUser(({ state }, user) => success(favouritesOf(state, user.userId))),
  },

  '/createFavourite': {
    schema: { userId: 'integer', address: 'address|null' },
    handle: withUser(({ state, body }, user) => {
      // The schema lets null through so that it gets this code of its own.
      if (body.address === null) return failure('MISSING_ADDRESS');
      const list = favouritesOf(state, user.userId);
      // Addresses are the same when street and house number agree; the city is not compared.
      // Entries with an id of zero or less are not counted as duplicates, and the two handlers
      // below do not find them either.
      if (list.some((f) => f.favouriteId > 0 && sameAddress(f.address, body.address))) return failure('FAVOURITE_EXISTS');
      // The counter belongs to state and not to the user's list, so two users do not get the same
      // id, and deleting a favourite does not free its number.
      list.push({ favouriteId: state.nextFavouriteId++, address: body.address });
      return successText('null');
    }),
  },

  '/modifyFavourite': {
    schema: { userId: 'integer', favouriteId: 'integer', address: 'address' },
    handle: withUser(({ state, body }, user) => {
      const favourite = favouritesOf(state, user.userId).find((f) => f.favouriteId === body.favouriteId && f.favouriteId > 0);
      if (!favourite) return failure('FAVOURITE_UNKNOWN');
      favourite.address = body.address;
      return successText('null');
    }),
  },

  '/deleteFavourite': {
    schema: { userId: 'integer', favouriteId: 'integer' },
    handle: withUser(({ state, body }, user) => {
      const list = favouritesOf(state, user.userId);
      const index = list.findIndex((f) => f.favouriteId === body.favouriteId && f.favouriteId > 0);
      if (index < 0) return failure('FAVOURITE_UNKNOWN');
      list.splice(index, 1);
      return successText('null');
    }),
  },

  '/simpleOrdera': {
    schema: { userId: 'integer', start: 'address', comment: 'string|null' },
    handle: withUser(({ state, body, locale, now }, user) => {
      // A simple order skips orderFields, so the values that the body does not carry are fixed
      // here: no destination, no date, one passenger and payment to the taxi.
      const order = state.addOrder(user.userId, {
        start: body.start, destination: null, wallDateMs: null, numberOfPassengers: 1, wishes: '', payment: 'taxi', comment: body.comment,
      }, now);
      return success(orderWire(order, user, locale));
    }),
  },

  '/ordera': {
    schema: { orderId: '?newOrderId', ...ORDER },
    handle: withUser(({ state, body, locale, now }, user) => {
      // The body's orderId is not used: -1 and a missing member both lead to a new order.
      const { fields, fail } = orderFields(state, body, user.userId, now);
      if (fail) return fail;
      return success(orderWire(state.addOrder(user.userId, fields, now), user, locale));
    }),
  },

  '/modifyOrder': {
    schema: { orderId: 'placedOrderId', ...ORDER },
    handle: withUser(({ state, body, locale, now }, user) => {
      const order = state.order(user.userId, body.orderId);
      if (!order) return failure('ORDER_UNKNOWN');
      // Checked before the fields, so an order past this stage gets this answer even if its new
      // date is wrong too.
      if (order.stage !== 'accepted') return failure('ORDER_NOT_MODIFIABLE');
      const { fields, fail } = orderFields(state, body, user.userId, now);
      if (fail) return fail;
      const planned = fields.wallDateMs !== null;
      // The last object wins over fields. Without a date, the null in fields is replaced by the
      // present Budapest time and planned becomes false. With "2099-05-01 14:30", planned is true
      // and that time is kept.
      Object.assign(order, fields, { planned, wallDateMs: planned ? fields.wallDateMs : budapestWallMs(now) });
      return success(orderWire(order, user, locale));
    }),
  },
};
