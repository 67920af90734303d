/*
 * Mounts the map view on a real engine in a real browser and checks what arrives in the engine:
 * source data, drawn features, camera and taps. `mount` renders the component, waits for its
 * controller and style, and returns the engine's map beside it; `rerender` then changes props on
 * the same view. Source updates and camera moves finish later than the call that starts them, so
 * tests go through `settled` before they look. The mounted root and its host are shared module
 * state, so a test has one view at a time, which is torn down after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Feature, FeatureCollection } from 'geojson';
import type { Map as EngineMap, GeoJSONSource } from 'maplibre-gl';
import type { MapStyle } from './map_types';
import {
  MapView,
  cameraPositionUpdate,
  fitBoundsCameraUpdate,
  mapPoint,
  markerIconFromAsset,
  pointUpdate,
  type MapController,
  type MapViewProps,
  type Marker,
  type MarkerIcon,
} from './map_view';
import { engineMapOf, markerIdentifierOf, markerLayerId, markerSourceId, polylineLayerId, polylineSourceId } from './map_view_impl';

/**
 * No sources and a single background layer: nothing has to come from the network before the map
 * counts as loaded.
 */
const style: MapStyle = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#dddddd' } }],
};

/**
 * Also the default camera target, so it projects to the middle of the 400 × 600 view, at about
 * (200, 300).
 */
const centre = mapPoint(47.498501, 19.041246);

// A 20 × 40 pin: wide enough to tell the anchors apart by where a tap lands.
const pinSvg =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="40"><rect width="20" height="40" fill="#f5c400"/></svg>');

interface Mounted {
  controller: MapController;
  map: EngineMap;
  canvas: HTMLCanvasElement;
  /**
   * Lays the given props over the last ones: a prop left out keeps its value, while an explicit
   * `undefined` clears it.
   */
  rerender(props: Partial<MapViewProps>): Promise<void>;
}

beforeAll(() => {
  // React warns about `act` unless this flag is set, and both mounting and rerendering go through
  // `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Held outside `mount`, so that the cleanup finds them even when a test, or the mounting itself,
 * fails halfway.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  // Unmounting comes before the host is removed, so the view's own cleanup runs while its
  // container is still in the page. Tests that mounted nothing pass through on the nulls.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

async function mount(props: Partial<MapViewProps> = {}): Promise<Mounted> {
  host = document.createElement('div');
  // The size is fixed because tests reckon in pixels, such as `400 - ne.x` for the right margin,
  // and real clicks need the view on screen.
  host.style.cssText = 'width: 400px; height: 600px; position: fixed; left: 0; top: 0;';
  document.body.append(host);
  const onCreated = vi.fn<(c: MapController) => void>();
  // The defaults stand before the spread, so a test's own style, camera or zoom limits win.
  let current: MapViewProps = { mapStyle: style, initialCamera: { target: centre, zoom: 15, bearing: 0, tilt: 0 }, onCreated, ...props };
  const r = createRoot(host);
  root = r;
  act(() => r.render(<MapView {...current} />));
  await vi.waitFor(() => expect(onCreated).toHaveBeenCalled(), { timeout: 15000 });
  const controller = onCreated.mock.calls[0]![0];
  props.onCreated?.(controller);
  const map = engineMapOf(controller)!;
  await vi.waitFor(() => expect(map.isStyleLoaded()).toBe(true), { timeout: 10000 });
  await settled(map);
  return {
    controller,
    map,
    canvas: map.getCanvas(),
    async rerender(next) {
      // Stored back, so that changes add up over several rerenders.
      current = { ...current, ...next };
      act(() => r.render(<MapView {...current} />));
      await settled(map);
    },
  };
}

// Waits until the camera is still and every source update has been drawn.
async function settled(map: EngineMap): Promise<void> {
  // The camera is waited for first: a move's end can hand the source a new set of markers, which
  // the next wait must then cover.
  await vi.waitFor(() => expect(map.isMoving()).toBe(false), { timeout: 10000 });
  // Source updates go through a worker; loaded() holds while any is pending.
  await vi.waitFor(() => expect(map.loaded()).toBe(true), { timeout: 10000 });
  // The engine reports idle only after drawing a frame. A map already at rest would draw none and
  // the wait would hang, so one frame is forced.
  map.triggerRepaint();
  await map.once('idle');
}

/**
 * By default the icon stands on its position, covering the 40 px above it for the pin, and keeps
 * the tap to itself; `extra` comes last and overrides both.
 */
function marker(identifier: string, position = centre, icon: MarkerIcon, extra: Partial<Marker> = {}): Marker {
  return { identifier, position, icon, anchor: { x: 0.5, y: 1 }, consumesTap: true, ...extra };
}

/**
 * Reads back the data the source holds, drawn or not, whereas `queryRenderedFeatures` tells only
 * what is on screen.
 */
async function sourceFeatures(map: EngineMap, id: string): Promise<Feature[]> {
  const data = await map.getSource<GeoJSONSource>(id)!.getData();
  return (data as FeatureCollection).features;
}

describe('mapPoint', () => {
  // The longitude range is half open, so 180 becomes -180. Traced: -190 + 180 = -10, the remainder
  // made positive is 350, and less 180 that gives 170. For 540, 720 leaves remainder 0 and gives
  // -180.
  it.each([
    [47.5, 19.04, 47.5, 19.04],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
  ])('(%d, %d) -> (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(mapPoint(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('markerIconFromAsset', () => {
  it('draws the image at its own CSS size, never finer than the screen', async () => {
    const icon = await markerIconFromAsset(pinSvg, 10);
    // The requested ratio of 10 is cut down to the screen's, rounded up: on a 1.5 screen that is
    // 2, and the 20 × 40 pin becomes 40 × 80 image pixels.
    const density = Math.ceil(window.devicePixelRatio);
    expect(icon).toMatchObject({ width: 20, height: 40, pixelRatio: density });
    expect([icon.image.width, icon.image.height]).toEqual([20 * density, 40 * density]);
    // `toBe` compares identity: the second call must return the very same icon object, not an
    // equal copy.
    expect(await markerIconFromAsset(pinSvg, 10)).toBe(icon);
  });

  it('rejects an image that does not load, and tries again next time', async () => {
    const broken = 'data:image/svg+xml,not-an-image';
    await expect(markerIconFromAsset(broken, 1)).rejects.toThrow();
    await expect(markerIconFromAsset(broken, 1)).rejects.toThrow();
  });
});

describe('MapView', () => {
  it('shows one marker per identifier, the later one in the set', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const later = mapPoint(47.4995, 19.0425);
    const { map, rerender } = await mount({
      markers: [marker('a', centre, icon), marker('b', mapPoint(47.4975, 19.0400), icon), marker('a', later, icon)],
    });
    const features = await sourceFeatures(map, markerSourceId);
    // The order matters as well: `a` follows `b` because the survivor takes the place of the later
    // entry, not of the first.
    expect(features.map((f) => markerIdentifierOf(map, f))).toEqual(['b', 'a']);
    // GeoJSON puts longitude first, the reverse of `mapPoint`.
    expect(features[1]!.geometry).toEqual({ type: 'Point', coordinates: [later.longitude, later.latitude] });
    expect(map.queryRenderedFeatures({ layers: [markerLayerId] })).toHaveLength(2);
    expect(map.hasImage(icon.key)).toBe(true);

    await rerender({ markers: [] });
    expect(await sourceFeatures(map, markerSourceId)).toEqual([]);
    expect(map.queryRenderedFeatures({ layers: [markerLayerId] })).toHaveLength(0);
  });

  it('places each icon by its fractional anchor, also for an anchor first seen in an update', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const other = mapPoint(47.4995, 19.0440);
    const bottomCentre = marker('bottom-centre', centre, icon, { anchor: { x: 0.5, y: 1 } });
    // With this anchor the 20 × 40 icon reaches from 2 px left to 18 px right of the position, and
    // from 36 px above to 4 px below it. The bottom-centre one reaches 10 px to either side and 40
    // px up.
    const flag = marker('flag', other, icon, { anchor: { x: 0.1, y: 0.9 } });
    const { map, rerender } = await mount({ markers: [bottomCentre] });
    // The marker layer already exists by now, so the new anchor's offset has to reach it through
    // an update.
    await rerender({ markers: [bottomCentre, flag] });
    expect(map.getLayoutProperty(markerLayerId, 'text-field')).toBeUndefined();
    // Points from the marker's position inside its 20 × 40 icon, and just outside it.
    const cases = [
      { at: centre, inside: [[0, -20], [-8, -38], [8, -2]], outside: [[14, -20], [0, 5], [0, -45]] },
      { at: other, inside: [[14, -20], [0, 2], [16, -34]], outside: [[-8, -20], [0, -42], [22, 0]] },
    ];
    for (const { at, inside, outside } of cases) {
      // Offsets are counted from the projected position, with y growing downwards, so a negative
      // `dy` lies above the point.
      const p = map.project([at.longitude, at.latitude]);
      const hits = ([dx, dy]: number[]) => map.queryRenderedFeatures([p.x + dx!, p.y + dy!], { layers: [markerLayerId] }).length;
      expect(inside.map(hits)).toEqual([1, 1, 1]);
      expect(outside.map(hits)).toEqual([0, 0, 0]);
    }
  });

  it('draws polylines red, 5 wide, butt caps and mitred joints, and drops lines of one point', async () => {
    const a = mapPoint(47.497, 19.038);
    const b = mapPoint(47.5, 19.045);
    const { map } = await mount({
      polylines: [
        { identifier: 'planned-path', points: [a, b] },
        { identifier: 'lonely', points: [a] },
      ],
    });
    // A GeoJSON line needs at least two positions, so the single-point one must be gone before it
    // reaches the source.
    const features = await sourceFeatures(map, polylineSourceId);
    expect(features.map((f) => f.properties?.['identifier'])).toEqual(['planned-path']);
    expect(features[0]!.geometry).toEqual({ type: 'LineString', coordinates: [[a.longitude, a.latitude], [b.longitude, b.latitude]] });
    expect(map.getPaintProperty(polylineLayerId, 'line-color')).toBe('#ff0000');
    expect(map.getPaintProperty(polylineLayerId, 'line-width')).toBe(5);
    expect(map.getLayoutProperty(polylineLayerId, 'line-cap')).toBe('butt');
    expect(map.getLayoutProperty(polylineLayerId, 'line-join')).toBe('miter');
    // Over so short a line, the mean of the coordinates lies well within the 5 px stroke, although
    // the projection is not linear in latitude.
    const mid = map.project([(a.longitude + b.longitude) / 2, (a.latitude + b.latitude) / 2]);
    expect(map.queryRenderedFeatures(mid, { layers: [polylineLayerId] })).toHaveLength(1);
    // The markers are drawn above the line.
    const ids = map.getStyle().layers.map((l) => l.id);
    // The engine draws layers in list order, so a lower index lies underneath.
    expect(ids.indexOf(polylineLayerId)).toBeLessThan(ids.indexOf(markerLayerId));
  });

  it('fits bounds with padding, north up and flat', async () => {
    const { map, controller } = await mount();
    // Starts rotated and tilted; otherwise the zeros checked below would prove nothing about the
    // fit.
    map.jumpTo({ bearing: 30, pitch: 20 });
    const southWest = mapPoint(47.47, 19.0);
    const northEast = mapPoint(47.52, 19.09);
    await controller.animateCamera(fitBoundsCameraUpdate({ southWest, northEast }, 50));
    await settled(map);
    expect(map.getBearing()).toBe(0);
    expect(map.getPitch()).toBe(0);
    const region = await controller.getVisibleRegion();
    for (const corner of [southWest, northEast]) {
      expect(corner.latitude).toBeGreaterThan(region.southWest.latitude);
      expect(corner.latitude).toBeLessThan(region.northEast.latitude);
      expect(corner.longitude).toBeGreaterThan(region.southWest.longitude);
      expect(corner.longitude).toBeLessThan(region.northEast.longitude);
    }
    // The tighter side of the bounds sits on the padding, the other one inside it.
    const sw = map.project([southWest.longitude, southWest.latitude]);
    const ne = map.project([northEast.longitude, northEast.latitude]);
    // Left, right, top and bottom margins. Width is the tight side: 0.09° has 300 px to fill,
    // while 0.05° of latitude, as long as about 0.074° of longitude here, has 500 px. Left and
    // right therefore come out near 50 and the other two larger.
    const margins = [sw.x, 400 - ne.x, ne.y, 600 - sw.y];
    for (const m of margins) expect(m).toBeGreaterThanOrEqual(49);
    expect(Math.min(...margins)).toBeLessThan(51);
  });

  it('speaks 256-pixel tile zoom levels, reports camera moves and rests, and keeps the zoom limits', async () => {
    const moves: number[] = [];
    const onCameraIdle = vi.fn();
    const { map, controller, rerender } = await mount({
      minZoom: 14,
      maxZoom: 18,
      onCameraMove: (camera) => moves.push(camera.zoom),
      onCameraIdle,
    });
    // The engine counts zoom in 512-pixel tiles, one level below the 256-pixel scale of the props:
    // 15 outside is 14 inside.
    expect(map.getZoom()).toBe(14);
    // The camera comes to rest once when the map first shows.
    expect(onCameraIdle).toHaveBeenCalledTimes(1);

    const target = mapPoint(47.51, 19.05);
    await controller.animateCamera(cameraPositionUpdate({ target, zoom: 16, bearing: 0, tilt: 0 }));
    await settled(map);
    // Reported on the outer scale, so the 16 asked for comes back as 16 and not as the engine's
    // 15.
    expect(moves.at(-1)).toBe(16);
    // One rest for the first showing and one for this move. The extra frames forced by `settled`
    // must not be counted as rests.
    expect(onCameraIdle).toHaveBeenCalledTimes(2);
    expect(map.getCenter().lat).toBeCloseTo(target.latitude, 6);

    await controller.animateCamera(pointUpdate(centre));
    await settled(map);
    expect(moves.at(-1)).toBe(16);
    expect(map.getCenter().lng).toBeCloseTo(centre.longitude, 6);

    // Asks for 10 against a minimum of 14, so the camera must stop at 14.
    await controller.animateCamera(cameraPositionUpdate({ target, zoom: 10, bearing: 0, tilt: 0 }));
    await settled(map);
    expect(moves.at(-1)).toBe(14);

    // The explicit `undefined` overrides the earlier 14 and lifts the limit; the same request then
    // gets to 10.
    await rerender({ minZoom: undefined });
    await controller.animateCamera(cameraPositionUpdate({ target, zoom: 10, bearing: 0, tilt: 0 }));
    await settled(map);
    expect(moves.at(-1)).toBe(10);
  });

  it('shows the compass only while the map is rotated or tilted', async () => {
    const { map } = await mount();
    // The button's parent group is looked at, since that is the element being shown or hidden.
    const compass = map.getContainer().querySelector('.maplibregl-ctrl-compass')!.parentElement!;
    const shown = () => getComputedStyle(compass).display !== 'none';
    expect(shown()).toBe(false);
    // `jumpTo` moves at once and fires its events before it returns, so the compass can be checked
    // without waiting.
    map.jumpTo({ bearing: 45 });
    expect(shown()).toBe(true);
    map.jumpTo({ bearing: 0, pitch: 30 });
    expect(shown()).toBe(true);
    map.jumpTo({ pitch: 0 });
    expect(shown()).toBe(false);
    // A compass alone: the engine's zoom and locate buttons must not come along with it.
    expect(map.getContainer().querySelector('.maplibregl-ctrl-zoom-in')).toBeNull();
    expect(map.getContainer().querySelector('.maplibregl-ctrl-geolocate')).toBeNull();
  });

  it('gives a tap to the marker under it, and to the map elsewhere', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const takes = vi.fn();
    const passes = vi.fn();
    const onTap = vi.fn();
    const passerAt = mapPoint(47.4995, 19.0440);
    const { map, canvas } = await mount({
      markers: [
        marker('taxi', centre, icon, { consumesTap: true, onTap: takes }),
        marker('pin', passerAt, icon, { consumesTap: false, onTap: passes }),
      ],
      onTap,
    });
    const at = map.project([centre.longitude, centre.latitude]);

    // The icon stands on its point, so 20 px above it is the middle of the 40 px pin.
    await userEvent.click(canvas, { position: { x: at.x, y: at.y - 20 } });
    await vi.waitFor(() => expect(takes).toHaveBeenCalledTimes(1));
    expect(onTap).not.toHaveBeenCalled();
    // A marker that consumes the tap must not draw the camera to itself.
    expect(map.isMoving()).toBe(false);

    // Lands at about (350, 450), inside the view and clear of both pins.
    await userEvent.click(canvas, { position: { x: at.x + 150, y: at.y + 150 } });
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
    const tapped = onTap.mock.calls[0]![0] as ReturnType<typeof mapPoint>;
    const landed = map.project([tapped.longitude, tapped.latitude]);
    // The tapped coordinate is projected back to pixels and may lie up to 4 px from the click.
    expect(Math.hypot(landed.x - at.x - 150, landed.y - at.y - 150)).toBeLessThan(4);

    // A marker that does not take the tap still hears it, and the camera comes to it.
    const passer = map.project([passerAt.longitude, passerAt.latitude]);
    await userEvent.click(canvas, { position: { x: passer.x, y: passer.y - 20 } });
    await vi.waitFor(() => expect(passes).toHaveBeenCalledTimes(1));
    await settled(map);
    expect(map.getCenter().lng).toBeCloseTo(passerAt.longitude, 6);
    // Still one: a tap on a marker is not passed on to the map, even when that marker does not
    // consume it.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(takes).toHaveBeenCalledTimes(1);
  });

  it('gives taps to the markers of the set now shown, after many sets have come and gone', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const stayAt = mapPoint(47.4995, 19.0440);
    const stay = marker('stays', stayAt, icon, { consumesTap: true, onTap: vi.fn() });
    // One taxi stays; another stands in the middle under a new name each time, so that the older
    // names are forgotten along the way.
    const comers = Array.from({ length: 7 }, (_, i) => marker(`comer-${i}`, centre, icon, { consumesTap: true, onTap: vi.fn() }));
    const { map, canvas, rerender } = await mount();
    for (const comer of comers) await rerender({ markers: [stay, comer] });
    // Lists whoever has been tapped so far, in the order of the array and not of the taps. After
    // the second click it therefore reads `stays`, `comer-6`, although `comer-6` was tapped first.
    const tapped = () => [stay, ...comers].filter((m) => vi.mocked(m.onTap!).mock.calls.length > 0).map((m) => m.identifier);
    // All seven comers stood on the same spot, so only the last may answer there; a stale lookup
    // would call an earlier one.
    for (const [at, expected] of [[centre, ['comer-6']], [stayAt, ['stays', 'comer-6']]] as const) {
      const p = map.project([at.longitude, at.latitude]);
      await userEvent.click(canvas, { position: { x: p.x, y: p.y - 20 } });
      await vi.waitFor(() => expect(tapped()).toEqual(expected));
    }
  });

  it('keeps markers and lines through a style reset, and takes updates made meanwhile', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const line = { identifier: 'MyTaxi', points: [mapPoint(47.497, 19.038), mapPoint(47.5, 19.045)] };
    const { map, controller, rerender } = await mount({ markers: [marker('taxi', centre, icon)], polylines: [line] });
    // Listens before the reset is asked for, because the event may fire before the steps below are
    // done and would then be missed.
    const styleLoaded = map.once('style.load');
    await controller.resetMapStyle();
    // Changes the set around the reset: the restored map must show this newer set, not the one
    // held when the reset began.
    await rerender({ markers: [marker('taxi', centre, icon), marker('start', mapPoint(47.5, 19.045), icon)] });
    await styleLoaded;
    await settled(map);
    // Layers, images and source data added to the old style do not survive a fresh one, so each is
    // checked to be back.
    expect(map.getLayer(markerLayerId)).toBeDefined();
    expect(map.getLayer(polylineLayerId)).toBeDefined();
    expect(map.hasImage(icon.key)).toBe(true);
    expect((await sourceFeatures(map, markerSourceId)).map((f) => markerIdentifierOf(map, f))).toEqual(['taxi', 'start']);
    expect(await sourceFeatures(map, polylineSourceId)).toHaveLength(1);
    expect(map.queryRenderedFeatures({ layers: [markerLayerId] })).toHaveLength(2);
  });

  describe('a style reset from the style address', () => {
    // A blob address can be fetched without a server, so the first load takes the real path of a
    // style given by address.
    const styleUrl = URL.createObjectURL(new Blob([JSON.stringify(style)], { type: 'application/json' }));
    // The differing layer id is how the tests tell which of the two styles is on the map.
    const newStyle: MapStyle = { ...style, layers: [{ id: 'fresh', type: 'background', paint: { 'background-color': '#eeeeee' } }] };
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

    // Puts the real `fetch` back, which the next test needs for its first style load.
    afterEach(() => vi.restoreAllMocks());

    // Three stages of failure: no response at all, a response with an error status, and a good
    // status whose body is not a valid style. In each the reset must resolve, since the test
    // awaits it without catching.
    it.each<[string, () => Promise<Response>]>([
      ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a server error', async () => json({ message: 'down' }, 503)],
      ['a reply that is no style', async () => json({ version: 8, layers: 'none' })],
    ])('keeps the old style and the pins when it meets %s', async (_case, reply) => {
      const icon = await markerIconFromAsset(pinSvg, 2);
      const { map, controller } = await mount({ mapStyle: styleUrl, markers: [marker('taxi', centre, icon)] });
      // Replaced only after mounting, so the old style loads properly and just the reset meets the
      // failure.
      const fetched = vi.spyOn(window, 'fetch').mockImplementation(reply);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await controller.resetMapStyle();
      // Without this check the old style would also survive if the reset had asked for nothing.
      expect(fetched).toHaveBeenCalledWith(styleUrl);
      await settled(map);
      expect(map.getLayer('background')).toBeDefined();
      expect(map.queryRenderedFeatures({ layers: [markerLayerId] })).toHaveLength(1);
    });

    it('takes the new style once it has come, and puts the pins back on it', async () => {
      const icon = await markerIconFromAsset(pinSvg, 2);
      const { map, controller } = await mount({ mapStyle: styleUrl, markers: [marker('taxi', centre, icon)] });
      vi.spyOn(window, 'fetch').mockImplementation(async () => json(newStyle));
      const styleLoaded = map.once('style.load');
      await controller.resetMapStyle();
      await styleLoaded;
      await settled(map);
      expect(map.getLayer('fresh')).toBeDefined();
      // The new style replaces the old one outright; layers of the two are not merged.
      expect(map.getLayer('background')).toBeUndefined();
      expect(map.hasImage(icon.key)).toBe(true);
      expect(map.queryRenderedFeatures({ layers: [markerLayerId] })).toHaveLength(1);
    });
  });
});

describe('MapView with markers far outside the view', () => {
  // The view is 400 × 600; the engine gets the markers of the view grown by 15 % of its size on
  // each side: 60 px left and right, 90 px above and below. Every marker more costs a frame time.
  const cases: [string, number, number, boolean, Partial<Marker>?][] = [
    ['in the middle', 200, 300, true],
    ['just past the right edge, its icon still in view', 410, 300, true],
    ['inside the margin beyond the left edge', -50, 300, true],
    ['inside the margin below the bottom edge', 200, 680, true],
    ['just beyond the margin on the left', -80, 300, false],
    ['just beyond the margin below', 200, 710, false],
    ['beyond the margin on the right', 560, 300, false],
    ['beyond the margin above', 200, -200, false],
    ['ten views away', 4200, 300, false],
    ['ten views away but kept drawn', 4200, 300, true, { keepDrawn: true }],
  ];

  it('hands the engine only the markers in and around the view, and the ones kept drawn', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const { map, rerender } = await mount();
    // Pixel positions become coordinates through the camera as it stands. It does not move before
    // the check, so each marker stays at the pixel its case names.
    const markers = cases.map(([name, x, y, , extra]) => {
      const at = map.unproject([x, y]);
      return marker(name, mapPoint(at.lat, at.lng), icon, extra);
    });
    await rerender({ markers });
    const handed = (await sourceFeatures(map, markerSourceId)).map((f) => markerIdentifierOf(map, f));
    // With the margins, the area runs from -60 to 460 across and from -90 to 690 down: -50 is in
    // and -80 out, 680 is in and 710 out. Names are compared along with the flags, so a failure
    // shows which case went wrong.
    expect(cases.map(([name]) => [name, handed.includes(name)])).toEqual(cases.map(([name, , , shown]) => [name, shown]));
    // The map view still knows all of them.
    expect(map.getContainer().dataset['markerCount']).toBe(String(cases.length));
  });

  it('brings the markers of the new view in when the camera has moved there, and lets the old ones go', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const { map, controller, rerender } = await mount();
    // 4000 px is ten view widths to the right, far beyond the 60 px margin.
    const far = map.unproject([200 + 4000, 300]);
    const farPoint = mapPoint(far.lat, far.lng);
    await rerender({ markers: [marker('here', centre, icon), marker('there', farPoint, icon)] });
    const handed = async () => (await sourceFeatures(map, markerSourceId)).map((f) => markerIdentifierOf(map, f));
    expect(await handed()).toEqual(['here']);

    // A point update keeps the zoom, so `here` ends up as far outside the new view as `there` was
    // outside the old one.
    await controller.animateCamera(pointUpdate(farPoint));
    await settled(map);
    // The exact list shows both halves: the new marker has come in and the old one has been
    // dropped.
    expect(await handed()).toEqual(['there']);
    expect(map.queryRenderedFeatures({ layers: [markerLayerId] }).map((f) => markerIdentifierOf(map, f))).toEqual(['there']);
  });

  it('has every marker of the view handed over at each step of a long pan, before the camera stops', async () => {
    const icon = await markerIconFromAsset(pinSvg, 2);
    const { map, rerender } = await mount();
    // A marker every 100 px over three views to the right of the start.
    const grid: Marker[] = [];
    // 19 columns by 9 rows, 171 markers, reaching past the view at the start of the pan and level
    // with its right edge at the end.
    for (let x = -200; x <= 1600; x += 100) {
      for (let y = -100; y <= 700; y += 100) {
        const at = map.unproject([x, y]);
        grid.push(marker(`${x}:${y}`, mapPoint(at.lat, at.lng), icon));
      }
    }
    await rerender({ markers: grid });
    const source = map.getSource<GeoJSONSource>(markerSourceId)!;
    // Filled from the source itself, because the spy below sees only the updates made after it is
    // in place.
    let handed = new Set((await sourceFeatures(map, markerSourceId)).map((f) => markerIdentifierOf(map, f)));
    // The original is bound before it is replaced; calling `source.setData` inside the mock would
    // call the mock again.
    const setData = source.setData.bind(source);
    vi.spyOn(source, 'setData').mockImplementation((data: Parameters<GeoJSONSource['setData']>[0]) => {
      // Noted at the moment of handing over, not when the worker has finished, since the test is
      // about what the engine has been given by each step.
      handed = new Set((data as FeatureCollection).features.map((f) => markerIdentifierOf(map, f)));
      return setData(data);
    });
    const missing: string[] = [];
    const check = (): void => {
      // Looks at the view without its margin: a marker may be handed over early, but must not be
      // missing once its position is in sight.
      const view = map.getBounds();
      for (const m of grid) {
        if (view.contains([m.position.longitude, m.position.latitude]) && !handed.has(m.identifier)) missing.push(m.identifier);
      }
    };
    map.on('move', check);
    // Linear easing keeps the speed even: 1200 px in 800 ms is 1.5 px per ms, about 24 px in a 16
    // ms frame, against a 60 px margin.
    map.panBy([1200, 0], { duration: 800, easing: (t) => t });
    await settled(map);
    map.off('move', check);
    expect(missing).toEqual([]);
    // The view ends at 1200 to 1600 px, so this marker stands on its right edge. It proves that
    // the pan arrived and the set was renewed on the way.
    expect(handed.has('1600:300')).toBe(true);
  });
});
