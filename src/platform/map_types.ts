import type { Map as EngineMap } from 'maplibre-gl';

/** A map style document, given inline rather than by address. */
export type MapStyle = Exclude<Parameters<EngineMap['setStyle']>[0], string | null>;
/** A layer as the map engine takes it. */
export type MapLayer = Parameters<EngineMap['addLayer']>[0];
export type SymbolLayer = Extract<MapLayer, { type: 'symbol' }>;
export type LineLayer = Extract<MapLayer, { type: 'line' }>;
/** A data-driven value of a layer's icon offset. */
export type IconOffsetValue = NonNullable<NonNullable<SymbolLayer['layout']>['icon-offset']>;
export type IconImageValue = NonNullable<NonNullable<SymbolLayer['layout']>['icon-image']>;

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
  /**
   * Drawn wherever it stands. Other markers reach the map only while they are in or near the
   * view, which keeps thousands of taxis cheap; the one the passenger follows should not wait.
   */
  readonly keepDrawn?: boolean;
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
