// Map view benchmark page: the map full screen with "?n=" taxi markers over central Budapest.
// Measures how long a new set of markers takes to reach the screen and the frame times while
// the map pans. Built only with GALLERY=1; scripts/bench_map.mjs drives it and reads
// window.mapBench.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Feature, LineString } from 'geojson';
import type { Map as EngineMap } from 'maplibre-gl';
import type { MapStyle } from '../src/platform/map_types';
import './map_bench.css';
import { MapView, mapPoint, markerIconFromAsset, type MapController, type Marker, type MarkerIcon } from '../src/platform/map_view';

export interface MapBenchResult {
  markers: number;
  renderer: string;
  visibleMarkers: number;
  firstDrawMs: number;
  updateDrawMs: number[];
  panFrames: number;
  panCameraMoves: number;
  panMedianMs: number;
  panP95Ms: number;
  panMaxMs: number;
}

declare global {
  interface Window {
    mapBench?: { done: true; result: MapBenchResult } | { done: true; error: string };
  }
}

const query = new URLSearchParams(location.search);
const count = Math.max(1, Number(query.get('n') ?? 200) || 200);
const updates = Math.max(1, Number(query.get('updates') ?? 5) || 5);
const panMs = 3000;
const panStepMs = 250;

// The area the taxis are spread over, and the camera on its middle at the home screen's zoom.
const south = 47.48;
const north = 47.52;
const west = 19.02;
const east = 19.08;
const centre = mapPoint((south + north) / 2, (west + east) / 2);

// A street grid and the river, so that the map draws something of the size of a city style.
function cityStyle(): MapStyle {
  const streets: Feature<LineString>[] = [];
  for (let lat = 47.44; lat <= 47.56; lat += 0.002) {
    streets.push({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[18.96, lat], [19.14, lat]] } });
  }
  for (let lng = 18.96; lng <= 19.14; lng += 0.003) {
    streets.push({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[lng, 47.44], [lng, 47.56]] } });
  }
  const river: Feature<LineString> = {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: [[19.06, 47.56], [19.045, 47.52], [19.05, 47.49], [19.065, 47.46], [19.08, 47.44]] },
  };
  return {
    version: 8,
    sources: {
      streets: { type: 'geojson', data: { type: 'FeatureCollection', features: streets } },
      river: { type: 'geojson', data: river },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#f2efe9' } },
      { id: 'river', type: 'line', source: 'river', paint: { 'line-color': '#a9cfe8', 'line-width': 40 } },
      { id: 'streets', type: 'line', source: 'streets', paint: { 'line-color': '#ffffff', 'line-width': 4 } },
    ],
  };
}

const style = cityStyle();

const fallbackTaxiSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="52"><path d="M20 51C8 35 2 26 2 18a18 18 0 0136 0c0 8-6 17-18 33z" fill="#f1bc40"/></svg>',
  );

async function taxiIcon(): Promise<MarkerIcon> {
  try {
    return await markerIconFromAsset(new URL('../assets/images/pin_yellow.svg', location.href).href, 10);
  } catch {
    return markerIconFromAsset(fallbackTaxiSvg, 10);
  }
}

// The same spread on every run, so runs compare.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function taxis(generation: number, icon: MarkerIcon): Marker[] {
  const next = random(generation + 1);
  return Array.from({ length: count }, (_, i) => ({
    identifier: `g${generation}-${i}`,
    position: mapPoint(south + next() * (north - south), west + next() * (east - west)),
    icon,
    anchor: { x: 0.5, y: 1 },
    consumesTap: true,
  }));
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

const round = (ms: number): number => Math.round(ms * 10) / 10;

function webglRenderer(canvas: HTMLCanvasElement): string {
  const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
  const info = gl?.getExtension('WEBGL_debug_renderer_info');
  return gl && info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'unknown';
}

// The next frame after which nothing is left to load or draw.
function idle(map: EngineMap): Promise<void> {
  const next = new Promise<void>((done) => map.once('idle', () => done()));
  map.triggerRepaint();
  return next;
}

let setMarkers: (markers: Marker[]) => void = () => undefined;

function Bench(props: { onCreated: (controller: MapController) => void }): ReactElement {
  const [markers, setState] = useState<Marker[]>([]);
  setMarkers = setState;
  return (
    <MapView
      mapStyle={style}
      initialCamera={{ target: centre, zoom: 15, bearing: 0, tilt: 0 }}
      minZoom={14}
      maxZoom={18}
      markers={markers}
      onCreated={props.onCreated}
    />
  );
}

async function run(controller: MapController): Promise<MapBenchResult> {
  // Already loaded by the map view; imported the same lazy way so the page keeps the app's chunks.
  const { engineMapOf, markerIdentifierOf, markerLayerId, markerSourceId } = await import('../src/platform/map_view_impl');
  const map = engineMapOf(controller);
  if (!map) throw new Error('No map behind the controller');
  // The controller comes right after the map is made, before its first load.
  await new Promise<void>((done) => map.once('load', () => done()));
  await idle(map);
  const icon = await taxiIcon();

  // From the moment the page hands over the markers to the first frame that shows every one of
  // them that stands inside the view. A set with none inside ends when the map is next idle.
  const drawn = (generation: number, markers: readonly Marker[]): Promise<number> => {
    const prefix = `g${generation}-`;
    const bounds = map.getBounds();
    const inside = markers.filter((m) => bounds.contains([m.position.longitude, m.position.latitude])).length;
    if (inside === 0) return new Promise((done) => map.once('idle', () => done(performance.now())));
    return new Promise((done) => {
      // The query that checks a frame is ours, not the map's, and costs as much as a placement:
      // it runs only on frames drawn once every marker tile is back from the map's worker (a frame
      // before that still shows old tiles), and the frame's time is taken before it.
      let tileBack = false;
      const tiles = map.on('sourcedata', (event) => {
        if (event.sourceId === markerSourceId && event.tile !== undefined) tileBack = true;
      });
      const check = (): void => {
        const now = performance.now();
        if (!tileBack || !map.isSourceLoaded(markerSourceId)) return;
        const shown = map.queryRenderedFeatures({ layers: [markerLayerId] });
        if (shown.length >= inside && shown.every((f) => markerIdentifierOf(map, f)?.startsWith(prefix) === true)) {
          map.off('render', check);
          tiles.unsubscribe();
          done(now);
        }
      };
      map.on('render', check);
    });
  };

  const times: number[] = [];
  for (let generation = 0; generation <= updates; generation++) {
    const markers = taxis(generation, icon);
    const done = drawn(generation, markers);
    const start = performance.now();
    setMarkers(markers);
    const end = await done;
    // Named in a trace of the page, to find each update's work on every thread.
    performance.measure(`update ${generation}`, { start, end });
    times.push(end - start);
    await idle(map);
  }
  const visibleMarkers = map.queryRenderedFeatures({ layers: [markerLayerId] }).length;

  // Pan in steps around a loop while recording every frame.
  const deltas: number[] = [];
  let panCameraMoves = 0;
  const counted = (): void => {
    panCameraMoves++;
  };
  map.on('move', counted);
  await new Promise<void>((done) => {
    const begin = performance.now();
    let last = begin;
    let step = 0;
    const frame = (now: number): void => {
      deltas.push(now - last);
      last = now;
      const due = Math.floor((now - begin) / panStepMs);
      while (step <= due && step * panStepMs < panMs) {
        const angle = (step / (panMs / panStepMs)) * 2 * Math.PI;
        map.panBy([Math.cos(angle) * 120, Math.sin(angle) * 120], { duration: panStepMs, easing: (t) => t });
        step++;
      }
      if (now - begin < panMs) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
  map.off('move', counted);
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    markers: count,
    renderer: webglRenderer(map.getCanvas()),
    visibleMarkers,
    firstDrawMs: round(times[0]!),
    updateDrawMs: times.slice(1).map(round),
    panFrames: deltas.length,
    panCameraMoves,
    panMedianMs: round(percentile(sorted, 0.5)),
    panP95Ms: round(percentile(sorted, 0.95)),
    panMaxMs: round(sorted.at(-1) ?? 0),
  };
}

function onCreated(controller: MapController): void {
  run(controller)
    .then((result) => {
      window.mapBench = { done: true, result };
    })
    .catch((error: unknown) => {
      window.mapBench = { done: true, error: String(error) };
    });
}

createRoot(document.getElementById('root')!).render(<Bench onCreated={onCreated} />);
