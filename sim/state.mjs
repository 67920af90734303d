// Everything the simulated order service remembers, in memory only.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { addressById, cityAddress } from './fixtures/addresses.mjs';
import {
  DEMO_CARDS, DEMO_CORPORATE, DEMO_FAVOURITES, DEMO_HISTORY, DEMO_PASSWORD, DEMO_USER,
} from './fixtures/user.mjs';
import { budapestWallMs } from './geo.mjs';
import { assign, isActive, newOrder, step } from './orders.mjs';
import { makeTaxi, nearestFree, seededRandom, taxiWire, wander } from './taxis.mjs';

/**
 * Seeds three separate streams: the fleet uses SEED, the demo history SEED + 1, and added past
 * rides SEED + 2 plus the next order id. Drawing history taxis therefore never shifts which taxis
 * the fleet gets.
 */
const SEED = 20240501;
const DAY = 86400000;

/**
 * The salt is new on each call, so the same password gives a different hash each time. The 32-byte
 * length and N must match those in passwordMatches, or no password would verify.
 */
function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }) };
}

/**
 * Ten random bytes become 20 uppercase hex characters.
 */
export function transactionId() {
  return randomBytes(10).toString('hex').toUpperCase();
}

export class SimState {
  constructor({ taxis = 40 } = {}) {
    this.initialTaxiCount = taxis;
    this.reset();
  }

  /**
   * Rebuilds everything from the fixtures, with the generator and id counters back at their start,
   * so ids and the fleet repeat. The fleet returns to the constructor's count, whatever
   * setTaxiCount was given later. Orders and taxis a caller still holds from before no longer
   * belong to the state.
   */
  reset(now = Date.now()) {
    this.rnd = seededRandom(SEED);
    this.users = new Map();
    this.nextUserId = 2001;
    this.favourites = new Map();
    this.nextFavouriteId = 100;
    this.cards = new Map();
    this.pendingCards = new Map();
    this.corporate = new Map();
    this.orders = [];
    this.nextOrderId = 50001;
    this.pushTokens = new Map();
    this.positions = new Map();
    this.feedback = [];
    this.driverAnswers = [];
    // The empty list, the generator and the id counter must exist before setTaxiCount, which
    // filters the old list and draws from the other two.
    this.taxis = [];
    this.nextTaxiId = 1;
    this.setTaxiCount(this.initialTaxiCount);
    this.lastTick = now;
    this.clockFactor = 1;

    const demo = this.addUser({ ...DEMO_USER }, DEMO_PASSWORD);
    this.favourites.set(demo.userId, DEMO_FAVOURITES.map((f) => ({
      favouriteId: f.favouriteId, address: cityAddress(addressById(f.addressId)),
    })));
    // Each card is copied, so changing one here leaves the fixture as it was for the next reset.
    this.cards.set(demo.userId, DEMO_CARDS.map((c) => ({ ...c })));
    this.corporate.set(demo.userId, { ...DEMO_CORPORATE });
    this.addHistory(demo.userId, now);
  }

  addHistory(userId, now) {
    const historyRnd = seededRandom(SEED + 1);
    // Rounds Budapest wall time down to midnight, the base for the ride times. A ride with daysAgo
    // 1 at 08:30 gets today - 86400000 + 30600000, which is yesterday at 08:30.
    const today = Math.floor(budapestWallMs(now) / DAY) * DAY;
    for (const h of DEMO_HISTORY) {
      const [hh, mm] = h.time.split(':').map(Number);
      const order = newOrder(this.nextOrderId++, userId, {
        start: cityAddress(addressById(h.startId)),
        destination: h.destinationId ? cityAddress(addressById(h.destinationId)) : null,
        wallDateMs: today - h.daysAgo * DAY + hh * 3600000 + mm * 60000,
        numberOfPassengers: h.passengers,
        wishes: '',
        payment: h.payment,
        comment: '',
      }, now);
      if (h.cancelled) {
        order.stage = 'cancelled';
      } else {
        order.stage = 'finished';
        // taxiWire leaves out id and orderId, so this is a detached snapshot that fleet changes
        // cannot reach. A taxiIndex of 2 gives id 902 and so urh "1002".
        order.taxi = { ...taxiWire(makeTaxi(historyRnd, 900 + h.taxiIndex)), state: 'free' };
        order.payed = h.payed;
        order.rated = h.rated;
      }
      this.orders.push(order);
    }
  }

  /** Adds an account; `record` is the user's wire record, without an id for a new one. */
  addUser(record, password) {
    // The counter moves on only when the record brings no id. The first such account gets 2001
    // and, without a code of its own, the code P2001.
    const userId = record.userId ?? this.nextUserId++;
    const user = { userId, ...record, code: record.code ?? `P${userId}` };
    // The map holds the same object that is returned, so later changes to it change the account.
    // The password hash sits beside the record, not in it.
    this.users.set(userId, { record: user, password: hashPassword(password) });
    return user;
  }

  user(userId) {
    return this.users.get(userId)?.record;
  }

  /**
   * Ignores case, and passes over accounts without an email. If two accounts share an address, the
   * one added first wins.
   */
  userByEmail(email) {
    const wanted = email.toLowerCase();
    for (const entry of this.users.values()) {
      if (entry.record.email?.toLowerCase() === wanted) return entry.record;
    }
    return undefined;
  }

  passwordMatches(userId, password) {
    const entry = this.users.get(userId);
    if (!entry) return false;
    // timingSafeEqual throws on buffers of different length, so this hash must be 32 bytes like
    // the stored one.
    const hash = scryptSync(password, entry.password.salt, 32, { N: 1024 });
    return timingSafeEqual(hash, entry.password.hash);
  }

  setPassword(userId, password) {
    // The account must exist; an unknown id throws here.
    this.users.get(userId).password = hashPassword(password);
  }

  deleteUser(userId) {
    for (const order of this.orders) {
      // The order id is compared too, because an order can keep pointing at a taxi that has since
      // gone to someone else; that taxi must stay busy.
      if (order.userId === userId && order.taxi?.orderId === order.orderId) {
        order.taxi.state = 'free';
        order.taxi.orderId = null;
      }
    }
    this.users.delete(userId);
    for (const map of [this.favourites, this.cards, this.corporate, this.pushTokens, this.positions]) map.delete(userId);
    this.orders = this.orders.filter((o) => o.userId !== userId);
  }

  /** Keeps the taxis serving orders and replaces the free ones by `count` new free taxis. */
  setTaxiCount(count) {
    // Busy taxis come on top of the count: with 3 busy, a count of 10 gives 13. New ids continue
    // from the counter, so they never repeat those of the taxis kept.
    const busy = this.taxis.filter((t) => t.state !== 'free');
    const fresh = Array.from({ length: count }, () => makeTaxi(this.rnd, this.nextTaxiId++));
    this.taxis = [...busy, ...fresh];
  }

  ordersOf(userId) {
    // filter returns a new array, so sorting newest first leaves this.orders in its own order.
    return this.orders.filter((o) => o.userId === userId).sort((a, b) => b.wallDateMs - a.wallDateMs);
  }

  order(userId, orderId) {
    return this.orders.find((o) => o.userId === userId && o.orderId === orderId);
  }

  addOrder(userId, fields, now = Date.now()) {
    const order = newOrder(this.nextOrderId++, userId, fields, now);
    this.orders.push(order);
    return order;
  }

  /** Gives the demo passenger an order with a taxi on its way, or takes their active orders away. */
  setDemoActiveOrder(on, now = Date.now()) {
    const userId = DEMO_USER.userId;
    if (!this.user(userId)) return;
    if (!on) {
      // Taxis are freed before their orders go. Otherwise they would stay reserved with no order
      // left to release them, and nearestFree would keep skipping them.
      for (const o of this.orders.filter((x) => x.userId === userId && isActive(x))) {
        if (o.taxi?.orderId === o.orderId) Object.assign(o.taxi, { state: 'free', orderId: null });
      }
      this.orders = this.orders.filter((o) => o.userId !== userId || !isActive(o));
      return;
    }
    const start = cityAddress(addressById('deak-3'));
    const order = this.addOrder(userId, {
      start, destination: cityAddress(addressById('terez-55')), wallDateMs: null,
      numberOfPassengers: 1, wishes: '', payment: 'taxi', comment: '',
    }, now);
    let taxi = nearestFree(this.taxis, start)?.taxi;
    if (!taxi) {
      taxi = makeTaxi(this.rnd, this.nextTaxiId++);
      // With no free taxi, a new one is put close to the pick-up instead of at its random spot:
      // 0.008 degrees of latitude is about 890 m north, 0.004 of longitude about 300 m east.
      Object.assign(taxi, { lat: start.lat + 0.008, lng: start.lng + 0.004 });
      this.taxis.push(taxi);
    }
    // Assigned at once, without waiting for a tick to find a taxi.
    assign(order, taxi, now);
  }

  /** Gives the demo passenger an order still waiting for its taxi (held), or lets held orders get one. */
  setDemoWaitingOrder(on, now = Date.now()) {
    const userId = DEMO_USER.userId;
    if (!this.user(userId)) return;
    if (!on) {
      // Releases held orders of all users, not just the demo passenger's.
      for (const o of this.orders) o.held = false;
      return;
    }
    const order = this.addOrder(userId, {
      start: cityAddress(addressById('deak-3')), destination: cityAddress(addressById('terez-55')), wallDateMs: null,
      numberOfPassengers: 2, wishes: 'K', payment: 'taxi', comment: '',
    }, now);
    order.held = true;
  }

  /** Gives the demo passenger `count` more finished, paid, unrated rides, the newest first in the history. */
  addDemoPastRides(count, now = Date.now()) {
    const userId = DEMO_USER.userId;
    if (!this.user(userId)) return;
    // The next order id is part of the seed, so a second call draws different taxis, while the
    // same calls after a reset draw the same ones.
    const rnd = seededRandom(SEED + 2 + this.nextOrderId);
    const wallNow = budapestWallMs(now);
    for (let i = 0; i < count; i++) {
      // With count 3 the rides lie 62, 61 and 60 minutes back, so the last one added is the
      // newest.
      const order = this.addOrder(userId, {
        start: cityAddress(addressById('deak-3')), destination: cityAddress(addressById('terez-55')),
        // A minute apart, an hour ago and older: newer than every earlier ride of the demo history.
        wallDateMs: wallNow - 3600000 - (count - 1 - i) * 60000,
        numberOfPassengers: 1, wishes: '', payment: 'taxi', comment: '',
      }, now);
      order.stage = 'finished';
      order.taxi = { ...taxiWire(makeTaxi(rnd, 950 + i)), state: 'free' };
      order.payed = true;
      order.rated = false;
    }
  }

  tick(now = Date.now()) {
    // A clock that jumps back counts as no time passed, never as negative travel. A 3 s gap at
    // clock factor 10 counts as 30 s.
    const seconds = (Math.max(0, (now - this.lastTick) / 1000)) * this.clockFactor;
    this.lastTick = now;
    // A free taxi makes one move per tick, however much time has passed. This runs before the
    // orders step, so a taxi freed below starts wandering on the next tick.
    for (const taxi of this.taxis) {
      if (taxi.state === 'free') wander(taxi, this.rnd);
    }
    for (const order of this.orders) step(order, this.taxis, now, seconds, this.clockFactor);
  }
}

