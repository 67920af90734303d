import type { Map as EngineMap } from 'maplibre-gl';

/** A map style document, given inline rather than by address. */
export type MapStyle = Exclude<Parameters<EngineMap['setStyle']>[0], string | null>;
/** A layer as the map engine takes it. */
export type MapLayer = Parameters<EngineMap['addLayer']>[0];
export type SymbolLayer = Extract<MapLayer, { type: 'symbol' }>;
export type LineLayer = Extract<MapLayer, { type: 'line' }>;
/** A data-driven value of a layer's icon offset. */
export type IconOffsetValue = NonNullable<NonNullable<SymbolLayer['layout']>['icon-offset']>;
