import { useEffect, useRef, type ReactElement } from 'react';
import type { MapStyle } from './map_types';
import type { MapViewHandle } from './map_view_impl';

/** A point on the map: latitude clamped to -90..90, longitude wrapped into -180..180. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export function mapPoint(latitude: number, longitude: number): MapPoint {
  const clamped = Math.min(90, Math.max(-90, latitude));
  // Values already in range are kept as they are, so no rounding noise creeps into identifiers.
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

export interface MapBounds {
  readonly southWest: MapPoint;
  readonly northEast: MapPoint;
}

/**
 * Where the camera looks. Zoom levels are those of 256-pixel web map tiles (the usual phone map
 * scale), so 15 shows a neighbourhood; bearing and tilt are in degrees.
 */
export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A raster image ready to be drawn as a marker; `width` and `height` are in CSS pixels. */
export interface MarkerIcon {
  /** Same key, same pixels: the map keeps one copy of each. */
  readonly key: string;
  readonly image: ImageData;
  readonly pixelRatio: number;
  readonly width: number;
  readonly height: number;
}

/** The point of the icon that stands on the marker's position, as fractions of its width and height. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

export interface Marker {
  /** One marker is shown per identifier: the later one in the set. */
  readonly identifier: string;
  readonly position: MapPoint;
  readonly icon: MarkerIcon;
  /** Bottom centre, (0.5, 1.0), when not given. */
  readonly anchor?: MarkerAnchor;
  /**
   * A marker that takes the tap only calls `onTap`; one that does not also brings the camera
   * to itself, as the map's own handling of a marker tap.
   */
  readonly consumesTap?: boolean;
  readonly onTap?: () => void;
}

/** A route line: red, 5 wide, butt caps, mitred joints, straight on the map (not geodesic). */
export interface Polyline {
  readonly identifier: string;
  readonly points: readonly MapPoint[];
}

export type CameraUpdate =
  | { readonly kind: 'camera'; readonly camera: CameraPosition }
  | { readonly kind: 'point'; readonly target: MapPoint }
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number };

/** Moves to the given camera position. */
export function cameraPositionUpdate(camera: CameraPosition): CameraUpdate {
  return { kind: 'camera', camera };
}

/** Moves the target to the point, keeping zoom, bearing and tilt. */
export function pointUpdate(target: MapPoint): CameraUpdate {
  return { kind: 'point', target };
}

/** Shows the whole of the bounds, `padding` CSS pixels inside the view's edges, north up and flat. */
export function fitBoundsCameraUpdate(bounds: MapBounds, padding: number): CameraUpdate {
  return { kind: 'bounds', bounds, padding };
}

export interface MapController {
  /** Starts the animation; the camera move and idle callbacks report its progress. */
  animateCamera(update: CameraUpdate): Promise<void>;
  getVisibleRegion(): Promise<MapBounds>;
  /** Reloads the map style from scratch; markers and lines stay on the map, and so does the old style when no new one can be had. */
  resetMapStyle(): Promise<void>;
}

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

  useEffect(() => {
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
