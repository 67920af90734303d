// Following orders: the order list, position reports, cancelling, paying, rating, messages.

import { randomBytes } from 'node:crypto';
import { failure, success, successText } from '../envelope.mjs';
import { cancel, isActive, orderWire } from '../orders.mjs';
import { isBlank, withUser } from './helpers.mjs';

/**
 * Answers the paths that deal with orders already placed, and stores position reports and
 * messages. Handlers for a single order first call ownOrder, which looks only among the user's own
 * orders, and pass on its failure. They then check the state of the order before they change it.
 * Paying and rating each set a flag on the order that refuses a second attempt.
 */
const MAX_AMOUNT = 1000000; // forints

/** The body's order of this user, or the failure to answer. */
function ownOrder(state, user, orderId) {
  // A null id skips the lookup and ends in the same ORDER_UNKNOWN as an id that is not found.
  const order = orderId === null ? undefined : state.order(user.userId, orderId);
  return order ? { order } : { fail: failure('ORDER_UNKNOWN') };
}

export const trackingRoutes = {
  '/orders': {
    schema: { userId: 'integer' },
    handle: withUser(({ state, locale }, user) => success(state.ordersOf(user.userId).map((o) => orderWire(o, user, locale)))),
  },

  '/trackPosition': {
    schema: {
      userId: 'integer|null', lat: 'number|null', lng: 'number|null', speed: 'number|null', altitude: 'number|null',
      heading: 'number|null', accuracy: 'number|null', altitudeAccuracy: 'number|null',
    },
    handle: withUser(({ state, body, now }, user) => {
      const { lat, lng, speed, altitude, heading, accuracy, altitudeAccuracy } = body;
      // Only the latest report is kept per user. Its time is the simulator's and not the device's.
      state.positions.set(user.userId, { lat, lng, speed, altitude, heading, accuracy, altitudeAccuracy, time: now });
      return successText('null');
    }),
  },

  '/deleteOrder': {
    schema: { userId: 'integer', orderId: 'integer|null' },
    handle: withUser(({ state, body, now }, user) => {
      const { order, fail } = ownOrder(state, user, body.orderId);
      if (fail) return fail;
      // Has to come before cancel, which would otherwise run on an order that is no longer active.
      if (!isActive(order)) return failure('ORDER_NOT_DELETABLE');
      cancel(order, now);
      return successText('null');
    }),
  },

  '/payOrder': {
    schema: {
      userId: 'integer', orderId: 'integer|null', posTid: 'string|null', amount: 'string',
      transactionId: 'string', password: 'null',
    },
    handle: withUser(({ state, body }, user) => {
      const { order, fail } = ownOrder(state, user, body.orderId);
      if (fail) return fail;
      // Must stay ahead of the terminal check, which reads posTid from the taxi.
      if (!order.taxi) return failure('ORDER_NO_TAXI');
      if (order.payed) return failure('ORDER_PAID');
      if (body.posTid !== order.taxi.posTid) return failure('TERMINAL_MISMATCH');
      // Reads the list without creating one, so a user who has no list yet simply has no matching
      // card.
      const card = (state.cards.get(user.userId) ?? []).find((c) => c.transactionId === body.transactionId);
      if (!card) return failure('CARD_UNKNOWN');
      const digits = body.amount.trim().replace(/ /g, '');
      // Spaces are removed first, so "1 000 000" becomes 1000000, which is exactly the limit and
      // passes. A text such as "25.5" or "-5" becomes NaN.
      const amount = /^\d+$/.test(digits) ? Number(digits) : NaN;
      // Written as a negated range because comparisons with NaN are false, so NaN is refused
      // together with 0 and amounts that are too large.
      if (!(amount > 0 && amount <= MAX_AMOUNT)) return failure('AMOUNT_INVALID');
      order.payed = true;
      return success({ providerTransactionId: `PT${randomBytes(8).toString('hex').toUpperCase()}` });
    }),
  },

  '/rateOrder': {
    schema: { userId: 'integer', orderId: 'integer|null', rating: 'rating' },
    handle: withUser(({ state, body }, user) => {
      const { order, fail } = ownOrder(state, user, body.orderId);
      if (fail) return fail;
      if (!order.taxi) return failure('ORDER_NO_TAXI');
      if (order.rated) return failure('ORDER_RATED');
      // Zero is a valid mark. One mark outside 0 to 5 refuses the whole rating, and the order can
      // still be rated afterwards.
      if (Object.values(body.rating).some((m) => m < 0 || m > 5)) return failure('RATING_INVALID');
      order.rated = true;
      order.rating = { ...body.rating };
      return successText('null');
    }),
  },

  '/reklama': {
    schema: {
      userId: 'integer', orderId: 'string|integer|null', option: 'integer', comment: 'string',
      lat: 'number', lng: 'number', speed: 'number|null',
    },
    handle: withUser(({ state, body, now }, user) => {
      // Push data carries the order id as decimal text.
      const id = typeof body.orderId === 'string' && /^\d+$/.test(body.orderId) ? Number(body.orderId) : body.orderId;
      // Text that is not all digits, such as "12a", is still a string here. It is passed on as
      // null and answered with ORDER_UNKNOWN.
      const { fail } = ownOrder(state, user, Number.isInteger(id) ? id : null);
      if (fail) return fail;
      if (body.option !== 1 && body.option !== 2) return failure('OPTION_INVALID');
      // Stores the converted id, so "1005" and 1005 are recorded alike as a number.
      state.driverAnswers.push({ userId: user.userId, orderId: id, option: body.option, comment: body.comment, time: now });
      return successText('null');
    }),
  },

  '/feedback': {
    schema: { userId: 'integer', message: 'string' },
    handle: withUser(({ state, body, now }, user) => {
      // Blank is judged on the trimmed text, but the message is stored as it was sent.
      if (isBlank(body.message)) return failure('MESSAGE_EMPTY');
      state.feedback.push({ userId: user.userId, message: body.message, time: now });
      return successText('null');
    }),
  },
};
