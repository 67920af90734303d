// Orders and how they move on: accepted, taxi assigned, arriving, arrived, finished.

import { along, budapestWallMs, encodePolyline, heading, route, routeLength } from './geo.mjs';
import { nearestFree, taxiWire } from './taxis.mjs';

export const TIMING = {
  assignAfterMs: 5000, // the dispatch needs a moment to find a taxi
  taxiSpeed: 12, // metres per second, city traffic
  arrivingWithin: 400, // metres: "arriving" from here on
  finishAfterArrivalMs: 60000,
  plannedLeadMs: 15 * 60000, // a planned order gets its taxi this long before its time
};

const STATUS = {
  accepted: ['Rendelés elfogadva', 'Order accepted'],
  assigned: ['Taxi kiosztva', 'Taxi assigned'],
  arriving: ['A taxi hamarosan érkezik', 'Taxi arriving'],
  arrived: ['A taxi megérkezett', 'Taxi arrived'],
  finished: ['Befejezett fuvar', 'Ride finished'],
  cancelled: ['Lemondott rendelés', 'Order cancelled'],
};

const NOTES = {
  onTheWay: (o) => [`A(z) ${o.taxi.urh} számú taxi elindult Önért.`, `Taxi ${o.taxi.urh} is on its way to you.`],
  arrived: (o) => [`A(z) ${o.taxi.urh} számú taxi megérkezett.`, `Taxi ${o.taxi.urh} has arrived.`],
};

const ACTIVE = new Set(['accepted', 'assigned', 'arriving', 'arrived']);

/** Price, distance and route of a ride between two addresses (Budapest tariff). */
export function estimate(start, destination) {
  const points = route(start, destination);
  const km = Math.round((routeLength(points) / 1000) * 100) / 100;
  // The service has no route between a place and itself: its polyline is the text "null".
  const same = start.lat === destination.lat && start.lng === destination.lng;
  return { price: Math.round((1100 + 440 * km) / 10) * 10, distance: km, polyline: same ? 'null' : encodePolyline(points) };
}

export function isActive(order) {
  return ACTIVE.has(order.stage);
}

export function minutesFor(metres) {
  return Math.max(1, Math.ceil(metres / (TIMING.taxiSpeed * 60)));
}

/**
 * A new order. `wallDateMs` is the wanted time as wall-clock milliseconds (null: now).
 * @param {object} fields start, destination, numberOfPassengers, wishes, payment, comment
 */
export function newOrder(orderId, userId, fields, now) {
  const planned = fields.wallDateMs !== null && fields.wallDateMs !== undefined;
  return {
    orderId,
    userId,
    start: fields.start,
    destination: fields.destination ?? null,
    wallDateMs: planned ? fields.wallDateMs : budapestWallMs(now),
    planned,
    numberOfPassengers: fields.numberOfPassengers ?? null,
    wishes: fields.wishes ?? '',
    payment: fields.payment ?? null,
    comment: fields.comment ?? null,
    stage: 'accepted',
    stageSince: now,
    taxi: null, // the live taxi object while assigned, a snapshot once finished
    route: null,
    routeDone: 0,
    payed: false,
    rated: false,
    notes: [],
    held: false, // no taxi is assigned while held
  };
}

export function assign(order, taxi, now) {
  taxi.state = 'reserved';
  taxi.orderId = order.orderId;
  order.taxi = taxi;
  order.route = route(taxi, order.start);
  order.routeDone = 0;
  order.stage = 'assigned';
  order.stageSince = now;
  order.notes.push({ code: '1', text: NOTES.onTheWay(order) });
}

function release(order) {
  if (order.taxi && order.taxi.orderId === order.orderId) {
    const live = order.taxi;
    order.taxi = { ...taxiWire(live), state: 'free' };
    live.state = 'free';
    live.orderId = null;
  }
}

export function cancel(order, now) {
  release(order);
  order.stage = 'cancelled';
  order.stageSince = now;
}

/**
 * Moves one order on; `seconds` is the (already sped-up) time since the last step, and `factor`
 * speeds up the waits of the stages alike.
 */
export function step(order, taxis, now, seconds, factor = 1) {
  if (order.stage === 'accepted') {
    if (order.held) return;
    const due = !order.planned || budapestWallMs(now) >= order.wallDateMs - TIMING.plannedLeadMs;
    if (due && (now - order.stageSince) * factor >= TIMING.assignAfterMs) {
      const found = nearestFree(taxis, order.start);
      if (found) assign(order, found.taxi, now);
    }
    return;
  }
  if (order.stage === 'assigned' || order.stage === 'arriving') {
    order.routeDone += TIMING.taxiSpeed * seconds;
    const { at, rest } = along(order.route, order.routeDone);
    if (rest.length > 1) order.taxi.heading = heading(at, rest[1]);
    order.taxi.lat = at.lat;
    order.taxi.lng = at.lng;
    const left = routeLength(rest);
    if (left < 5) {
      order.stage = 'arrived';
      order.stageSince = now;
      order.notes.push({ code: '2', text: NOTES.arrived(order) });
    } else if (left <= TIMING.arrivingWithin) {
      order.stage = 'arriving';
    }
    return;
  }
  if (order.stage === 'arrived' && (now - order.stageSince) * factor >= TIMING.finishAfterArrivalMs) {
    release(order);
    order.stage = 'finished';
    order.stageSince = now;
  }
}

function remainingMetres(order) {
  return routeLength(along(order.route, order.routeDone).rest);
}

/** The order in the order service's wire form: all 25 members, absent ones as null. */
export function orderWire(order, user, locale) {
  const lang = locale === 'hu_HU' ? 0 : 1;
  const withTaxi = order.taxi !== null;
  const driving = order.stage === 'assigned' || order.stage === 'arriving';
  const minutes = driving ? minutesFor(remainingMetres(order)) : order.stage === 'arrived' ? 0 : null;
  const fare = order.destination ? estimate(order.start, order.destination) : null;
  // A live fleet taxi has an id; a finished ride keeps a wire-form snapshot instead.
  const taxi = withTaxi ? (order.taxi.id !== undefined ? taxiWire(order.taxi) : { ...order.taxi }) : null;
  return {
    userId: order.userId,
    orderId: order.orderId,
    name: user?.name ?? null,
    start: order.start,
    destination: order.destination,
    date: order.wallDateMs,
    numberOfPassengers: order.numberOfPassengers,
    wishes: order.wishes,
    payment: order.payment,
    price: fare?.price ?? null,
    distance: fare?.distance ?? null,
    polyline: fare?.polyline ?? null,
    polylineStart: driving ? encodePolyline(along(order.route, order.routeDone).rest) : null,
    arrivalMinutes: minutes,
    arrivalMinutesText: minutes === null ? null : lang === 0 ? `${minutes} perc` : `${minutes} minutes`,
    status: STATUS[order.stage][lang],
    comment: order.comment,
    active: isActive(order),
    deletable: isActive(order),
    payed: order.stage === 'cancelled' ? null : order.payed,
    modifiable: order.stage === 'accepted',
    rated: order.stage === 'cancelled' ? null : order.rated,
    taxi,
    messages: order.notes.map((n) => ({ code: n.code, message: n.text[lang] })),
    orderList: [],
  };
}
