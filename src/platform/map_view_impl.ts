// The map view's engine. Loaded only through map_view.tsx's dynamic import, so that the map
// library stays out of the app's first download.
import {
  Map as MaplibreMap,
  NavigationControl,
  setWorkerUrl,
  type GeoJSONSource,
} from 'maplibre-gl';
import type { Feature, FeatureCollection, LineString, Point } from 'geojson';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import {
  mapPoint,
  type IconImageValue,
  type IconOffsetValue,
  type LineLayer,
  type MapStyle,
  type SymbolLayer,
  type CameraPosition,
  type CameraUpdate,
  type MapBounds,
  type MapController,
  type MapPoint,
  type Marker,
  type MarkerIcon,
  type Polyline,
} from './map_types';

// A worker file of our own bundle rather than a blob, which a strict content policy would refuse.
// Version 6 ships one worker build, an ES module, loaded as a module worker from our own origin.
setWorkerUrl(workerUrl);

export const markerSourceId = 'map-view-markers';
export const markerLayerId = 'map-view-markers';
export const polylineSourceId = 'map-view-polylines';
export const polylineLayerId = 'map-view-polylines';

// Our camera speaks the zoom of 256-pixel tiles; the engine's tiles are 512 pixels, one level apart.
const engineZoomOffset = 1;
const toEngineZoom = (zoom: number): number => zoom - engineZoomOffset;
const fromEngineZoom = (zoom: number): number => zoom + engineZoomOffset;

const defaultAnchor = { x: 0.5, y: 1 };

type Offset = [number, number];

/** An icon with the offset its anchor gives: markers that look alike share one. */
interface Look {
  readonly icon: string;
  readonly offset: Offset;
}

// Every marker goes through one symbol layer: hundreds of taxis cost one draw, not hundreds of
// DOM elements. The icon's top-left corner is placed and then shifted by the fractional anchor.
// A feature carries only the number of its look, which the layer maps to an icon and an offset:
// each property more is copied, tiled and encoded once per marker on every update. No text: the
// styles we use carry no glyphs.
function markerLayer(looks: readonly Look[]): SymbolLayer {
  return {
    id: markerLayerId,
    type: 'symbol',
    source: markerSourceId,
    layout: {
      'icon-image': iconExpression(looks),
      'icon-anchor': 'top-left',
      'icon-offset': offsetExpression(looks),
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      // Later markers of the set draw above earlier ones, like the pins of a phone map.
      'symbol-z-order': 'source',
      'icon-rotation-alignment': 'viewport',
      'icon-pitch-alignment': 'viewport',
    },
  };
}

// One look, the usual case, needs no lookup per marker.
function iconExpression(looks: readonly Look[]): IconImageValue {
  // A bare string would be read as a template, where braces name properties.
  if (looks.length <= 1) return ['image', looks[0]?.icon ?? ''] as unknown as IconImageValue;
  const cases = looks.flatMap((look, index) => [index, look.icon]);
  // The style types spell out short 'match' forms only; these are checked when the layer is set.
  return ['match', ['get', lookProperty], ...cases, ''] as unknown as IconImageValue;
}

function offsetExpression(looks: readonly Look[]): IconOffsetValue {
  if (looks.length <= 1) return looks[0]?.offset ?? [0, 0];
  const cases = looks.flatMap((look, index) => [index, ['literal', look.offset]]);
  return ['match', ['get', lookProperty], ...cases, ['literal', [0, 0]]] as unknown as IconOffsetValue;
}

const polylineLayer: LineLayer = {
  id: polylineLayerId,
  type: 'line',
  source: polylineSourceId,
  layout: { 'line-cap': 'butt', 'line-join': 'miter' },
  paint: { 'line-color': '#ff0000', 'line-width': 5 },
};

export interface MapViewInit {
  style: string | MapStyle;
  initialCamera: CameraPosition;
  minZoom: number | undefined;
  maxZoom: number | undefined;
  markers: Iterable<Marker>;
  polylines: Iterable<Polyline>;
}

export interface MapViewEvents {
  onCameraMove(camera: CameraPosition): void;
  onCameraIdle(): void;
  onTap(point: MapPoint): void;
}

export interface MapViewHandle {
  readonly controller: MapController;
  setMarkers(markers: Iterable<Marker>): void;
  setPolylines(polylines: Iterable<Polyline>): void;
  setZoomLimits(minZoom: number | undefined, maxZoom: number | undefined): void;
  destroy(): void;
}

/** One marker per identifier; the later one wins and is drawn in its later place. */
export function uniqueMarkers(markers: Iterable<Marker>): Marker[] {
  return [...markersById(markers).values()];
}

// Iterated in insertion order, which is the drawing order.
function markersById(given: Iterable<Marker>): Map<string, Marker> {
  // Read twice when identifiers repeat, so a one-pass iterable is copied first.
  const markers: readonly Marker[] = Array.isArray(given) ? given : [...given];
  const byId = new Map<string, Marker>();
  for (const marker of markers) byId.set(marker.identifier, marker);
  if (byId.size === markers.length) return byId;
  // A repeated identifier: deleting first moves it to its later place. Rare, so done apart.
  byId.clear();
  for (const marker of markers) {
    byId.delete(marker.identifier);
    byId.set(marker.identifier, marker);
  }
  return byId;
}

/** Where the icon's top-left corner lies from the marker's position, in CSS pixels. */
export function anchorOffset(icon: MarkerIcon, anchor: Marker['anchor']): Offset {
  const { x, y } = anchor ?? defaultAnchor;
  return [-x * icon.width, -y * icon.height];
}

const lookName = (icon: string, [x, y]: Offset): string => `${x},${y},${icon}`;

/**
 * The part of the map whose markers the engine gets: the view grown by a margin on every side,
 * in the engine's unwrapped longitudes (west may lie below -180 or east above 180).
 */
export interface CullRegion {
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

/**
 * Each side of the view grows by this share of the view's width or height. The engine's cost of a
 * marker set grows with the markers it gets, so the margin is only as wide as a pan needs before
 * the next hand-over.
 */
export const cullMargin = 0.15;

/** The view's bounds grown by `margin` of their size on each side. */
export function grownRegion(view: CullRegion, margin: number): CullRegion {
  const dLat = (view.north - view.south) * margin;
  const dLng = (view.east - view.west) * margin;
  return {
    south: Math.max(-90, view.south - dLat),
    north: Math.min(90, view.north + dLat),
    west: view.west - dLng,
    east: view.east + dLng,
  };
}

/** Whether the point lies in the region, for a longitude given in -180..180. */
export function regionHolds(region: CullRegion, latitude: number, longitude: number): boolean {
  if (latitude < region.south || latitude > region.north) return false;
  const span = region.east - region.west;
  if (span >= 360) return true;
  // How far east of the region's west edge, going round the globe once at most.
  let east = (longitude - region.west) % 360;
  if (east < 0) east += 360;
  return east <= span;
}

/** Whether `inner` lies wholly inside `outer`; both in the same unwrapped longitudes. */
export function regionCovers(outer: CullRegion, inner: CullRegion): boolean {
  if (outer.east - outer.west >= 360) return inner.south >= outer.south && inner.north <= outer.north;
  return inner.south >= outer.south && inner.north <= outer.north && inner.west >= outer.west && inner.east <= outer.east;
}

const lookProperty = 'look';

interface MarkerProperties {
  [lookProperty]: number;
}

// A marker's feature as last handed to the engine, kept so that an unchanged marker costs no new
// objects on the next update (a reply brings new Marker objects for the same taxis).
interface FeatureEntry {
  readonly feature: Feature<Point, MarkerProperties>;
  readonly icon: MarkerIcon;
  readonly anchor: Marker['anchor'];
}

function sameAnchor(a: Marker['anchor'], b: Marker['anchor']): boolean {
  return a === b || (a !== undefined && b !== undefined && a.x === b.x && a.y === b.y);
}

function polylineData(polylines: Iterable<Polyline>): FeatureCollection<LineString> {
  const features: Feature<LineString>[] = [];
  for (const line of polylines) {
    // A line needs two points; fewer draw nothing anyway.
    if (line.points.length < 2) continue;
    features.push({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
      properties: { identifier: line.identifier },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** The style document at `url`, or undefined when it cannot be had or is not a style. */
async function fetchStyle(url: string): Promise<MapStyle | undefined> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!isStyleDocument(body)) throw new Error('not a map style');
    return body;
  } catch (error: unknown) {
    console.warn('The map style could not be reloaded; the current one stays', error);
    return undefined;
  }
}

// The outline only; the engine checks the rest when the style is set.
function isStyleDocument(value: unknown): value is MapStyle {
  if (typeof value !== 'object' || value === null) return false;
  const doc = value as Record<string, unknown>;
  return doc['version'] === 8 && typeof doc['sources'] === 'object' && doc['sources'] !== null && Array.isArray(doc['layers']);
}

const engineMaps = new WeakMap<MapController, MaplibreMap>();
const markerIdentifiers = new WeakMap<MaplibreMap, (feature: { id?: unknown }) => string | undefined>();

/** The engine behind a controller, for tests and measurements only. */
export function engineMapOf(controller: MapController): MaplibreMap | undefined {
  return engineMaps.get(controller);
}

/** The identifier of the marker a feature of the engine's marker source or layer stands for. */
export function markerIdentifierOf(map: MaplibreMap, feature: { id?: unknown }): string | undefined {
  return markerIdentifiers.get(map)?.(feature);
}

export function createMapView(container: HTMLElement, init: MapViewInit, events: MapViewEvents): MapViewHandle {
  const { target, zoom, bearing, tilt } = init.initialCamera;
  const map = new MaplibreMap({
    container,
    style: init.style,
    center: [target.longitude, target.latitude],
    zoom: toEngineZoom(zoom),
    bearing,
    pitch: tilt,
    minZoom: init.minZoom === undefined ? undefined : toEngineZoom(init.minZoom),
    maxZoom: init.maxZoom === undefined ? undefined : toEngineZoom(init.maxZoom),
    attributionControl: { compact: true },
    // Markers are redrawn whole on every update; a fade would make them blink.
    fadeDuration: 0,
  });

  let markerById = markersById(init.markers);
  let lines = polylineData(init.polylines);
  // Every look seen so far, numbered in the order seen; there are only a few (one per icon and anchor).
  const looks: Look[] = [];
  const lookNumbers = new Map<string, number>();
  let looksLearnt = false;
  // Features are numbered rather than named: the engine keeps a number in a few bytes of its tiles,
  // where a string of its own per marker would go into each tile's table of values.
  const numbers = new Map<string, number>();
  const identifiers = new Map<number, string>();
  let lastNumber = 0;
  const numberOf = (identifier: string): number => {
    let number = numbers.get(identifier);
    if (number === undefined) {
      number = ++lastNumber;
      numbers.set(identifier, number);
      identifiers.set(number, identifier);
    }
    return number;
  };
  // Every icon seen so far, by key; a style reload drops the engine's copies.
  const icons = new Map<string, MarkerIcon>();
  const features = new Map<string, FeatureEntry>();
  // Our sources and layers exist only once the style has loaded, and again after each reload.
  let layersReady = false;
  let removed = false;

  const featureOf = (marker: Marker): Feature<Point, MarkerProperties> => {
    const { identifier, icon, anchor, position } = marker;
    const entry = features.get(identifier);
    if (entry) {
      const [longitude, latitude] = entry.feature.geometry.coordinates;
      if (longitude === position.longitude && latitude === position.latitude && (entry.icon === icon || entry.icon.key === icon.key) && sameAnchor(entry.anchor, anchor)) {
        return entry.feature;
      }
    }
    if (!icons.has(icon.key)) icons.set(icon.key, icon);
    const offset = anchorOffset(icon, anchor);
    const name = lookName(icon.key, offset);
    let look = lookNumbers.get(name);
    if (look === undefined) {
      look = looks.push({ icon: icon.key, offset }) - 1;
      lookNumbers.set(name, look);
      looksLearnt = true;
    }
    const feature: Feature<Point, MarkerProperties> = {
      type: 'Feature',
      id: numberOf(identifier),
      geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
      properties: { [lookProperty]: look },
    };
    features.set(identifier, { feature, icon, anchor });
    return feature;
  };

  // The engine places a symbol for every marker it holds, seen or not, so it gets only those in
  // the view and a margin around it, and the ones that must stay drawn wherever they are.
  // Halfway into the margin: a view that leaves it is handed the markers around it again.
  let refreshBefore: CullRegion | undefined;
  let handed: Feature<Point, MarkerProperties>[] = [];
  const viewRegion = (): CullRegion => {
    const bounds = map.getBounds();
    return { south: bounds.getSouth(), north: bounds.getNorth(), west: bounds.getWest(), east: bounds.getEast() };
  };
  const cull = (): Feature<Point, MarkerProperties>[] => {
    const region = grownRegion(viewRegion(), cullMargin);
    refreshBefore = grownRegion(region, -cullMargin / (1 + 2 * cullMargin) / 2);
    const chosen: Feature<Point, MarkerProperties>[] = [];
    for (const marker of markerById.values()) {
      if (marker.keepDrawn || regionHolds(region, marker.position.latitude, marker.position.longitude)) chosen.push(featureOf(marker));
    }
    if (features.size > 2 * markerById.size) {
      // Forget markers that are gone, so that the cache stays near the size of the set.
      for (const identifier of features.keys()) {
        if (markerById.has(identifier)) continue;
        features.delete(identifier);
        identifiers.delete(numbers.get(identifier)!);
        numbers.delete(identifier);
      }
    }
    return chosen;
  };
  const sameFeatures = (a: readonly Feature[], b: readonly Feature[]): boolean => a.length === b.length && a.every((f, i) => f === b[i]);

  const addMissingImages = (): void => {
    for (const icon of icons.values()) {
      if (!map.hasImage(icon.key)) map.addImage(icon.key, icon.image, { pixelRatio: icon.pixelRatio });
    }
  };

  /** Hands the engine the markers of the region around the view, when they differ from what it holds. */
  const handOver = (force: boolean): void => {
    const chosen = cull();
    container.dataset.shownMarkerCount = String(chosen.length); // read by tests and benchmarks
    if (!layersReady || (!force && sameFeatures(chosen, handed))) return;
    handed = chosen;
    addMissingImages();
    if (looksLearnt) {
      map.setLayoutProperty(markerLayerId, 'icon-image', iconExpression(looks));
      map.setLayoutProperty(markerLayerId, 'icon-offset', offsetExpression(looks));
      looksLearnt = false;
    }
    map.getSource<GeoJSONSource>(markerSourceId)?.setData({ type: 'FeatureCollection', features: chosen });
  };

  const installLayers = (): void => {
    handed = cull();
    addMissingImages();
    looksLearnt = false;
    if (!map.getSource(polylineSourceId)) map.addSource(polylineSourceId, { type: 'geojson', data: lines });
    // A point symbol is laid out only in the tile that holds its anchor, so copies of it in the
    // neighbouring tiles' buffers would be cut and indexed for nothing.
    if (!map.getSource(markerSourceId)) map.addSource(markerSourceId, { type: 'geojson', data: { type: 'FeatureCollection', features: handed }, buffer: 0 });
    if (!map.getLayer(polylineLayerId)) map.addLayer(polylineLayer);
    if (!map.getLayer(markerLayerId)) map.addLayer(markerLayer(looks));
    layersReady = true;
  };
  map.on('style.load', installLayers);

  const compass = new NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true });
  map.addControl(compass, 'top-left');
  const compassGroup = container.querySelector<HTMLElement>('.maplibregl-ctrl-compass')?.parentElement ?? null;
  // As on phone maps, the compass shows only while the map is rotated or tilted.
  const updateCompass = (): void => {
    if (compassGroup) compassGroup.hidden = map.getBearing() === 0 && map.getPitch() === 0;
  };
  updateCompass();

  const camera = (): CameraPosition => {
    const centre = map.getCenter();
    return {
      target: mapPoint(centre.lat, centre.lng),
      zoom: fromEngineZoom(map.getZoom()),
      bearing: map.getBearing(),
      tilt: map.getPitch(),
    };
  };

  map.on('move', () => {
    updateCompass();
    // Long before the view reaches the far side of the margin, so that no marker appears at the edge.
    if (refreshBefore && !regionCovers(refreshBefore, viewRegion())) handOver(false);
    events.onCameraMove(camera());
  });
  map.on('moveend', () => {
    handOver(false);
    events.onCameraIdle();
  });
  // The camera comes to rest once when the map first shows, as on phone maps.
  map.once('load', () => {
    if (!map.isMoving()) events.onCameraIdle();
  });

  const identifierOf = (feature: { id?: unknown }): string | undefined => (typeof feature.id === 'number' ? identifiers.get(feature.id) : undefined);
  markerIdentifiers.set(map, identifierOf);

  map.on('click', (event) => {
    const hit = layersReady ? map.queryRenderedFeatures(event.point, { layers: [markerLayerId] }) : [];
    const identifier = hit[0] ? identifierOf(hit[0]) : undefined;
    const marker = identifier === undefined ? undefined : markerById.get(identifier);
    if (!marker) {
      events.onTap(mapPoint(event.lngLat.lat, event.lngLat.lng));
      return;
    }
    marker.onTap?.();
    if (!marker.consumesTap) map.easeTo({ center: [marker.position.longitude, marker.position.latitude] });
  });

  const controller: MapController = {
    async animateCamera(update: CameraUpdate) {
      switch (update.kind) {
        case 'camera': {
          const { target: t, zoom: z, bearing: b, tilt: p } = update.camera;
          map.easeTo({ center: [t.longitude, t.latitude], zoom: toEngineZoom(z), bearing: b, pitch: p });
          break;
        }
        case 'point':
          map.easeTo({ center: [update.target.longitude, update.target.latitude] });
          break;
        case 'bounds': {
          const { southWest: sw, northEast: ne } = update.bounds;
          map.fitBounds(
            [
              [sw.longitude, sw.latitude],
              [ne.longitude, ne.latitude],
            ],
            { padding: update.padding, bearing: 0, pitch: 0, linear: true },
          );
          break;
        }
      }
    },
    async getVisibleRegion() {
      const bounds = map.getBounds();
      const region: MapBounds = {
        southWest: mapPoint(bounds.getSouth(), bounds.getWest()),
        northEast: mapPoint(bounds.getNorth(), bounds.getEast()),
      };
      return region;
    },
    async resetMapStyle() {
      let style: MapStyle;
      if (typeof init.style === 'string') {
        // The style is fetched before the old one goes: offline, the map keeps what it shows.
        const fetched = await fetchStyle(init.style);
        if (!fetched || removed) return;
        style = fetched;
      } else {
        style = structuredClone(init.style);
      }
      layersReady = false;
      map.setStyle(style, { diff: false });
    },
  };
  engineMaps.set(controller, map);

  return {
    controller,
    setMarkers(next) {
      markerById = markersById(next);
      handOver(false);
      container.dataset.markerCount = String(markerById.size); // read by end-to-end tests and benchmarks
    },
    setPolylines(next) {
      lines = polylineData(next);
      if (!layersReady) return;
      map.getSource<GeoJSONSource>(polylineSourceId)?.setData(lines);
    },
    setZoomLimits(minZoom, maxZoom) {
      map.setMinZoom(minZoom === undefined ? null : toEngineZoom(minZoom));
      map.setMaxZoom(maxZoom === undefined ? null : toEngineZoom(maxZoom));
    },
    destroy() {
      removed = true;
      map.remove();
    },
  };
}
