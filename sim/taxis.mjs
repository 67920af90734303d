// The taxi fleet: made from a seeded generator so every start and reset looks the same,
// wandering around central Budapest while free.

import { distance } from './geo.mjs';

export const AREA = { south: 47.46, north: 47.53, west: 19.0, east: 19.12 };

const MODELS = [
  ['Toyota', 'Corolla'], ['Toyota', 'Prius'], ['Skoda', 'Octavia'], ['Skoda', 'Superb'],
  ['Hyundai', 'Ioniq'], ['Kia', 'Niro'], ['Ford', 'Mondeo'], ['Mercedes-Benz', 'E 200'],
  ['Volkswagen', 'Passat'], ['Tesla', 'Model 3'], ['Suzuki', 'Vitara'],
];
const LETTERS = 'ABCDEFGHIJKLMNOPRSTUVXYZ';

/** mulberry32: a tiny seeded generator giving numbers in [0, 1). */
export function seededRandom(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const mark = (rnd) => Math.round((3.5 + rnd() * 1.5) * 10) / 10;

export function makeTaxi(rnd, id) {
  const [manufacturer, brand] = MODELS[Math.floor(rnd() * MODELS.length)];
  const letter = () => LETTERS[Math.floor(rnd() * LETTERS.length)];
  return {
    id,
    urh: String(100 + id),
    manufacturer,
    brand,
    plateNumber: `T${letter()}${letter()}-${String(Math.floor(rnd() * 900) + 100)}`,
    lat: AREA.south + rnd() * (AREA.north - AREA.south),
    lng: AREA.west + rnd() * (AREA.east - AREA.west),
    state: 'free',
    posTid: `TID${String(20000000 + id * 7919)}`,
    heading: Math.floor(rnd() * 360),
    rating: { cleanness: mark(rnd), precision: mark(rnd), politeness: mark(rnd) },
    orderId: null,
  };
}

/** Moves a free taxi a short way, turning a little, staying inside the area. */
export function wander(taxi, rnd) {
  const metres = 20 + rnd() * 60;
  let h = (taxi.heading + (rnd() - 0.5) * 60 + 360) % 360;
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const rad = (h * Math.PI) / 180;
    const lat = taxi.lat + (metres * Math.cos(rad)) / 111320;
    const lng = taxi.lng + (metres * Math.sin(rad)) / (111320 * Math.cos((taxi.lat * Math.PI) / 180));
    if (lat > AREA.south && lat < AREA.north && lng > AREA.west && lng < AREA.east) {
      Object.assign(taxi, { lat, lng, heading: Math.round(h) % 360 });
      return;
    }
    h = (h + 90 + rnd() * 90) % 360;
  }
  taxi.heading = Math.round(h) % 360;
}

/** The taxi in the order service's wire form. */
export function taxiWire(taxi) {
  return {
    urh: taxi.urh, manufacturer: taxi.manufacturer, brand: taxi.brand, plateNumber: taxi.plateNumber,
    lat: round6(taxi.lat), lng: round6(taxi.lng), state: taxi.state, posTid: taxi.posTid,
    heading: taxi.heading, rating: { ...taxi.rating },
  };
}

const round6 = (v) => Math.round(v * 1e6) / 1e6;

/** Whether a point lies in the box; a box whose west edge is east of its east edge wraps. */
export function inRegion(p, { northEastLat, northEastLng, southWestLat, southWestLng }) {
  const latOk = p.lat >= Math.min(southWestLat, northEastLat) && p.lat <= Math.max(southWestLat, northEastLat);
  const lngOk = southWestLng <= northEastLng
    ? p.lng >= southWestLng && p.lng <= northEastLng
    : p.lng >= southWestLng || p.lng <= northEastLng;
  return latOk && lngOk;
}

export function nearestFree(taxis, point) {
  let best = null;
  let bestDistance = Infinity;
  for (const t of taxis) {
    if (t.state !== 'free') continue;
    const d = distance(t, point);
    if (d < bestDistance) {
      best = t;
      bestDistance = d;
    }
  }
  return best ? { taxi: best, metres: bestDistance } : null;
}
