// Bank cards: the list, registration through the simulator's own gateway page, deletion.

import { failure, success, successText } from '../envelope.mjs';
import { transactionId } from '../state.mjs';
import { isBlank, withUser } from './helpers.mjs';

/**
 * Keeps finished cards per user in state.cards and registrations in progress in
 * state.pendingCards. "/createCard1" stores a pending entry under a new transaction id, the
 * gateway step has to mark it completed, and "/result" then moves it to the user's list. cardsOf
 * stores a new list when the user has none, so handlers can push to and splice the array it
 * returns.
 */
const cardsOf = (state, userId) => {
  if (!state.cards.has(userId)) state.cards.set(userId, []);
  return state.cards.get(userId);
};

export const cardRoutes = {
  '/cards': {
    schema: { userId: 'integer' },
    nested: true,
    handle: withUser(({ state }, user) => {
      const cards = cardsOf(state, user.userId);
      return cards.length > 0 ? success(cards) : successText('null');
    }),
  },

  '/createCard1': {
    schema: { userId: 'integer', cardName: 'string' },
    handle: withUser(({ state, body, origin }, user) => {
      if (isBlank(body.cardName)) return failure('CARD_NAME_MISSING');
      const id = transactionId();
      state.pendingCards.set(id, { userId: user.userId, cardName: body.cardName.trim(), completed: false });
      return success({ transactionId: id, webUrl: `${origin}/sim/gateway` });
    }),
  },

  '/result': {
    schema: { userId: 'integer', cardName: 'string', transactionId: 'string' },
    handle: withUser(({ state, body }, user) => {
      const cards = cardsOf(state, user.userId);
      // Makes the request repeatable: after the first success the pending entry is gone, and a
      // second call would otherwise get CARD_UNKNOWN.
      if (cards.some((c) => c.transactionId === body.transactionId)) return successText('null');
      const pending = state.pendingCards.get(body.transactionId);
      // Another user's transaction id is answered like one that does not exist.
      if (!pending || pending.userId !== user.userId) return failure('CARD_UNKNOWN');
      if (!pending.completed) return failure('CARD_PENDING');
      state.pendingCards.delete(body.transactionId);
      // A blank name falls back to the one given when the registration began.
      cards.push({ transactionId: body.transactionId, cardName: isBlank(body.cardName) ? pending.cardName : body.cardName.trim() });
      return successText('null');
    }),
  },

  '/deleteCard': {
    schema: { userId: 'integer', cardName: 'string', transactionId: 'string' },
    handle: withUser(({ state, body }, user) => {
      const cards = cardsOf(state, user.userId);
      const index = cards.findIndex((c) => c.transactionId === body.transactionId);
      if (index < 0) return failure('CARD_UNKNOWN');
      cards.splice(index, 1);
      return successText('null');
    }),
  },
};
