import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import type { CameraPosition, MapController, MapPoint, MapStyle, Marker, MarkerIcon, Polyline } from './map_types';
import type { MapViewHandle } from './map_view_impl';

// The map's own types and helpers live beside the engine's, where its implementation takes them too.
export { cameraPositionUpdate, fitBoundsCameraUpdate, mapPoint, pointUpdate } from './map_types';
export type { CameraPosition, CameraUpdate, MapBounds, MapController, MapPoint, Marker, MarkerAnchor, MarkerIcon, Polyline } from './map_types';

export interface MapViewProps {
  /** The style's address, or the style itself. Taken when the map is created. */
  mapStyle: string | MapStyle;
  /** Taken when the map is created; later values do not move the camera. */
  initialCamera: CameraPosition;
  /** Zoom limits, in the levels of `CameraPosition`; none when not given. */
  minZoom?: number;
  maxZoom?: number;
  markers?: Iterable<Marker>;
  polylines?: Iterable<Polyline>;
  onCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: () => void;
  /** A tap on the map that hit no marker. */
  onTap?: (point: MapPoint) => void;
}

type ImplModule = typeof import('./map_view_impl');
let implModule: Promise<ImplModule> | undefined;

// The map library is large; it is fetched with the first map on screen, and again after a failed fetch.
function loadImpl(): Promise<ImplModule> {
  implModule ??= import('./map_view_impl').catch((error: unknown) => {
    implModule = undefined;
    throw error;
  });
  return implModule;
}

const noMarkers: readonly Marker[] = [];
const noPolylines: readonly Polyline[] = [];

/**
 * The interactive map: compass on (shown while the map is rotated or tilted), no toolbar, zoom
 * buttons or my-location layer, every gesture on. Fills its parent.
 */
export function MapView(props: MapViewProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const handle = useRef<MapViewHandle | null>(null);
  const latest = useRef(props);
  const { markers = noMarkers, polylines = noPolylines, minZoom, maxZoom } = props;

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let ended = false;
    let created: MapViewHandle | null = null;
    loadImpl()
      .then((impl) => {
        const element = container.current;
        if (ended || !element) return;
        const now = latest.current;
        created = impl.createMapView(
          element,
          {
            style: now.mapStyle,
            initialCamera: now.initialCamera,
            minZoom: now.minZoom,
            maxZoom: now.maxZoom,
            markers: now.markers ?? noMarkers,
            polylines: now.polylines ?? noPolylines,
          },
          {
            onCameraMove: (camera) => latest.current.onCameraMove?.(camera),
            onCameraIdle: () => latest.current.onCameraIdle?.(),
            onTap: (point) => latest.current.onTap?.(point),
          },
        );
        handle.current = created;
        now.onCreated?.(created.controller);
      })
      .catch((error: unknown) => console.error('The map could not be loaded', error));
    return () => {
      ended = true;
      created?.destroy();
      handle.current = null;
    };
  }, []);

  // In the commit itself: a passive effect may wait for a frame, and new taxis would show a frame late.
  useLayoutEffect(() => {
    handle.current?.setMarkers(markers);
  }, [markers]);
  useEffect(() => {
    handle.current?.setPolylines(polylines);
  }, [polylines]);
  useEffect(() => {
    handle.current?.setZoomLimits(minZoom, maxZoom);
  }, [minZoom, maxZoom]);

  return <div ref={container} data-testid="map-view" style={{ width: '100%', height: '100%', position: 'relative' }} />;
}

const icons = new Map<string, Promise<MarkerIcon>>();

/**
 * Turns an image (an SVG or bitmap address) into a marker icon, drawn at its own size in CSS
 * pixels and rasterised at `devicePixelRatio`, but never finer than the screen can show.
 */
export function markerIconFromAsset(path: string, devicePixelRatio: number): Promise<MarkerIcon> {
  const screen = Math.ceil(window.devicePixelRatio || 1);
  const density = Math.max(1, Math.min(devicePixelRatio, screen));
  const key = `${path}@${density}`;
  let icon = icons.get(key);
  if (!icon) {
    icon = rasterise(path, key, density);
    icons.set(key, icon);
    icon.catch(() => icons.delete(key));
  }
  return icon;
}

// The size an image gets when it gives none of its own.
const fallbackIconSize = 48;

async function rasterise(path: string, key: string, density: number): Promise<MarkerIcon> {
  const image = new Image();
  image.src = path;
  await image.decode();
  const width = image.naturalWidth || fallbackIconSize;
  const height = image.naturalHeight || fallbackIconSize;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * density));
  canvas.height = Math.max(1, Math.round(height * density));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw a marker icon');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return {
    key,
    image: context.getImageData(0, 0, canvas.width, canvas.height),
    pixelRatio: density,
    width: canvas.width / density,
    height: canvas.height / density,
  };
}
