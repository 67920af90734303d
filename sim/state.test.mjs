// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cityAddress, addressById } from './fixtures/addresses.mjs';
import { budapestWallMs } from './geo.mjs';
import { TIMING, cancel, orderWire } from './orders.mjs';
import { SimState } from './state.mjs';

const start = cityAddress(addressById('deak-3'));
/**
 * Without an argument the order is for now; a planned one passes its time as Budapest wall
 * milliseconds, not UTC.
 */
const fields = (wallDateMs = null) => ({
  start, destination: cityAddress(addressById('terez-55')), wallDateMs,
  numberOfPassengers: 1, wishes: '', payment: 'taxi', comment: '',
});

// A fixed instant: the simulator mixes wall-clock and UTC times, and a real clock would put
// some runs on a clock change (10:00 in Budapest, summer time).
const T0 = Date.UTC(2026, 4, 12, 8, 0);

/** Ticks the state every 3 s from `from` for `seconds`, giving the last time. */
function run(state, from, seconds) {
  // run(state, T0, 6) ticks at T0 + 3 s and T0 + 6 s and returns the latter. A remainder is
  // dropped, so 7 gives the same two ticks, and below 3 nothing ticks and `from` comes back.
  let now = from;
  for (let s = 3; s <= seconds; s += 3) {
    now = from + s * 1000;
    state.tick(now);
  }
  return now;
}

describe('order progress', () => {
  it('goes from accepted to a taxi on its way, arrived and finished', () => {
    const t0 = T0;
    const state = new SimState({ taxis: 10 });
    // The constructor has already reset with the real clock. Resetting again at t0 sets lastTick
    // to the fixed instant, so the first tick measures 3 s and not the gap between the two.
    state.reset(t0);
    const order = state.addOrder(1001, fields(), t0);
    // A function, because the wire form has to be built again after each change of the order.
    const wire = () => orderWire(order, state.user(1001), 'hu_HU');
    expect(wire()).toMatchObject({ status: 'Rendelés elfogadva', active: true, modifiable: true, taxi: null, arrivalMinutes: null });

    let now = run(state, t0, 6);
    expect(order.stage).toBe('assigned');
    const taxi = order.taxi;
    expect(taxi.state).toBe('reserved');
    expect(wire()).toMatchObject({ modifiable: false, deletable: true, payed: false, rated: false });
    expect(wire().arrivalMinutes).toBeGreaterThan(0);
    expect(wire().polylineStart).toEqual(expect.any(String));

    const stages = new Set();
    // The cap of 400 ticks is 20 simulated minutes; a taxi that never arrives then fails the
    // checks below instead of looping forever.
    for (let i = 0; i < 400 && order.stage !== 'arrived'; i += 1) {
      now += 3000;
      state.tick(now);
      stages.add(order.stage);
    }
    // The set may also hold 'assigned' from the early ticks, so only the two later stages are
    // required. 'arriving' must have been visible after at least one tick.
    expect([...stages]).toEqual(expect.arrayContaining(['arriving', 'arrived']));
    expect(wire()).toMatchObject({ arrivalMinutes: 0, polylineStart: null, active: true });
    expect(wire().messages.map((m) => m.code)).toEqual(['1', '2']);

    // Counts from the moment of arrival. The extra 3 s makes the last tick fall after the
    // finishing time even if that is no multiple of 3 s.
    run(state, order.stageSince, TIMING.finishAfterArrivalMs / 1000 + 3);
    expect(wire()).toMatchObject({ active: false, deletable: false, status: 'Befejezett fuvar' });
    // The finished order still shows which taxi served it, although that taxi is free again.
    expect(wire().taxi).toMatchObject({ urh: taxi.urh, posTid: taxi.posTid });
    expect(taxi.state).toBe('free');
  });

  it('gives a planned order its taxi only shortly before its time', () => {
    const t0 = T0;
    const state = new SimState({ taxis: 5 });
    state.reset(t0);
    // Planned times are wall time while ticks use UTC, so t0 is converted before the two hours are
    // added.
    const inTwoHours = budapestWallMs(t0) + 2 * 3600000;
    const order = state.addOrder(1001, fields(inTwoHours), t0);
    run(state, t0, 60);
    expect(order.stage).toBe('accepted');
    const later = t0 + 2 * 3600000 - TIMING.plannedLeadMs + 1000;
    // Skips almost two hours by hand, to one second inside the lead time. Without moving lastTick,
    // the next tick would count the whole gap as elapsed time.
    state.lastTick = later;
    run(state, later, 6);
    expect(order.stage).toBe('assigned');
  });

  it('frees the taxi of a cancelled order and keeps the order in the history', () => {
    const t0 = T0;
    const state = new SimState({ taxis: 5 });
    state.reset(t0);
    state.setDemoActiveOrder(true, t0);
    // The same passenger also owns the demo history, so the new order is picked out by its stage.
    const [order] = state.ordersOf(1001).filter((o) => o.stage === 'assigned');
    const taxi = order.taxi;
    cancel(order, t0);
    expect(taxi).toMatchObject({ state: 'free', orderId: null });
    expect(orderWire(order, state.user(1001), 'en_EN')).toMatchObject({ active: false, payed: null, rated: null, status: 'Order cancelled' });
  });
});

describe('the waiting order and the clock factor', () => {
  it('holds the waiting order without a taxi until it is released', () => {
    const t0 = Date.now();
    const state = new SimState({ taxis: 10 });
    state.reset(t0);
    state.setDemoWaitingOrder(true, t0);
    const order = state.orders.at(-1);
    // An ordinary order has its taxi after 6 s, so 60 s without one shows that the hold works.
    let now = run(state, t0, 60);
    expect([order.stage, order.taxi, orderWire(order, null, 'hu_HU').modifiable]).toEqual(['accepted', null, true]);
    state.setDemoWaitingOrder(false, now);
    now = run(state, now, 6);
    expect(order.stage).toBe('assigned');
  });

  it.each([
    [1, 'accepted'],
    [10, 'assigned'],
  ])('at clock factor %d a new order after 3 s is %s', (factor, stage) => {
    const t0 = Date.now();
    const state = new SimState({ taxis: 10 });
    state.reset(t0);
    state.clockFactor = factor;
    const order = state.addOrder(1001, fields(), t0);
    // One 3 s tick counts as 3 s at factor 1 but 30 s at factor 10, enough to get past the wait
    // for a taxi.
    run(state, t0, 3);
    expect(order.stage).toBe(stage);
  });

  it('moves the taxi ten times as far at factor 10', () => {
    const travelled = (factor) => {
      const t0 = Date.now();
      const state = new SimState({ taxis: 10 });
      state.reset(t0);
      const order = state.addOrder(1001, fields(), t0);
      // Both runs reach this point at factor 1 with the same seeded fleet, so they have the same
      // taxi and route. The factor applies to the final second alone, and the difference in
      // routeDone is what that second covered.
      const now = run(state, t0, 6);
      state.clockFactor = factor;
      const before = order.routeDone;
      state.tick(now + 1000);
      return order.routeDone - before;
    };
    expect(travelled(10)).toBeCloseTo(10 * travelled(1));
  });
});
