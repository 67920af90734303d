// Small geometry helpers: distances, street-like routes, the encoded polyline format.

const R = 6371000;
const rad = (d) => (d * Math.PI) / 180;

/** Distance in metres between two {lat, lng} points. */
export function distance(a, b) {
  const dPhi = rad(b.lat - a.lat);
  const dLambda = rad(b.lng - a.lng);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLambda / 2) ** 2;
  return 2 * R * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** A route that looks like driving along two streets: first north/south, then east/west. */
export function route(a, b) {
  const corner = { lat: b.lat, lng: a.lng };
  return [{ lat: a.lat, lng: a.lng }, corner, { lat: b.lat, lng: b.lng }];
}

export function routeLength(points) {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += distance(points[i - 1], points[i]);
  return total;
}

/** The point `metres` along the route, and the rest of the route from there. */
export function along(points, metres) {
  let left = metres;
  for (let i = 1; i < points.length; i += 1) {
    const leg = distance(points[i - 1], points[i]);
    if (left <= leg) {
      const t = leg === 0 ? 1 : left / leg;
      const at = {
        lat: points[i - 1].lat + (points[i].lat - points[i - 1].lat) * t,
        lng: points[i - 1].lng + (points[i].lng - points[i - 1].lng) * t,
      };
      return { at, rest: [at, ...points.slice(i)] };
    }
    left -= leg;
  }
  const end = points[points.length - 1];
  return { at: { ...end }, rest: [{ ...end }] };
}

/** Compass heading in whole degrees from a to b. */
export function heading(a, b) {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

function encodeValue(v) {
  let value = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  while (value >= 0x20) {
    out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>= 5;
  }
  return out + String.fromCharCode(value + 63);
}

/** The maps provider's encoded polyline format, precision 1e5. */
export function encodePolyline(points) {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

const budapestParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Budapest', year: 'numeric', month: '2-digit', day: '2-digit',
  hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
});

/**
 * The Budapest wall-clock time of an instant, as milliseconds read as if it were UTC:
 * that is how order times cross the wire.
 */
export function budapestWallMs(instantMs) {
  const p = Object.fromEntries(budapestParts.formatToParts(new Date(instantMs)).map((x) => [x.type, x.value]));
  return Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
}

/** "yyyy-MM-dd HH:mm" (wall clock) to wall-clock milliseconds. */
export function parseWallTime(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
  const d = new Date(ms);
  // Refuse dates such as 2024-02-31 that Date.UTC silently rolls over.
  if (d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3] || +m[4] > 23 || +m[5] > 59) return null;
  return ms;
}
