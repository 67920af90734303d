// The home map of a signed-in passenger against the simulator: the map with taxis, the bubble
// over the centre pin and a tapped taxi's rating sheet.
import { signedInStorage } from '../shot_passenger.mjs';

// The phone stands at the opera house on Andrássy út.
const fix = { latitude: 47.5027, longitude: 19.059 };

const home = {
  url: '/',
  sim: true,
  // About as many free taxis as a busy evening downtown.
  simControl: [{ taxis: 300 }],
  storage: signedInStorage(),
  context: { geolocation: fix, permissions: ['geolocation'] },
};

const settled = [{ waitFor: '[data-testid="position-minutes"]' }, { wait: 800 }];

async function mapBox(page) {
  const box = await page.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('no map on the page');
  return box;
}

// The pins stand on the map's centre; the user pin, drawn last, takes the tap.
async function tapCentrePin(page) {
  const box = await mapBox(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 26);
}

/** Web Mercator at the home zoom, from the map's centre to a point, in page pixels. */
function pagePoint(box, centre, point) {
  const world = 256 * 2 ** 15;
  const x = (lng) => ((lng + 180) / 360) * world;
  const y = (lat) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  };
  return { x: box.x + box.width / 2 + x(point.lng) - x(centre.lng), y: box.y + box.height / 2 + y(point.lat) - y(centre.lat) };
}

// A short drag reloads the taxis; the reply tells where each one is drawn.
async function tapTaxi(page) {
  const box = await mapBox(page);
  const reply = page.waitForResponse((r) => r.url().endsWith('/taxies'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height * 0.7 - 30, { steps: 5 });
  await page.mouse.up();
  const response = await reply;
  const region = response.request().postDataJSON();
  const centre = { lat: (region.northEastLat + region.southWestLat) / 2, lng: (region.northEastLng + region.southWestLng) / 2 };
  const taxis = JSON.parse((await response.json()).result);
  await page.waitForTimeout(500);
  for (const taxi of taxis) {
    const p = pagePoint(box, centre, taxi);
    const dx = p.x - (box.x + box.width / 2);
    const dy = p.y - (box.y + box.height / 2);
    const clear = p.x > box.x + 40 && p.x < box.x + box.width - 100 && p.y > box.y + 120 && p.y < box.y + box.height - 260;
    if (clear && Math.hypot(dx, dy) > 120 && !(Math.abs(dx) < 120 && dy < 0)) {
      await page.mouse.click(p.x, p.y - 30);
      return;
    }
  }
  throw new Error('no taxi clear of the pins to tap');
}

export default [
  { ...home, name: 'home-map', actions: [...settled, { run: tapCentrePin }, { wait: 800 }] },
  { ...home, name: 'home-bubble', actions: settled },
  { ...home, name: 'home-rating-sheet', actions: [...settled, { run: tapTaxi }, { waitFor: '[data-testid="rating-taxi-widget"]' }, { wait: 600 }] },
];
