// A stand-in for the map view in jsdom tests (the engine needs WebGL): it records what the
// screen hands it. Use inside `vi.mock` of the map view module.
import { useEffect } from 'react';
import type * as MapViewModule from './map_view';
import type { CameraUpdate, MapBounds, MapController, MapViewProps, MarkerIcon } from './map_view';

export interface FakeMapRecord {
  props: MapViewProps | null;
  moves: CameraUpdate[];
  styleResets: number;
  region: MapBounds;
}

export function fakeMapRecord(): FakeMapRecord {
  return {
    props: null,
    moves: [],
    styleResets: 0,
    region: { southWest: { latitude: 47.49, longitude: 19.03 }, northEast: { latitude: 47.51, longitude: 19.07 } },
  };
}

/** The map view module with the map and the icon loader replaced; the rest is the real module. */
export function fakeMapViewModule(actual: typeof MapViewModule, record: FakeMapRecord): typeof MapViewModule {
  const controller: MapController = {
    animateCamera: async (update) => void record.moves.push(update),
    getVisibleRegion: async () => record.region,
    resetMapStyle: async () => void record.styleResets++,
  };
  function MapView(props: MapViewProps) {
    record.props = props;
    const { onCreated } = props;
    // Created once, as the real map is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => onCreated?.(controller), []);
    return <div data-testid="map-view" />;
  }
  return {
    ...actual,
    MapView,
    markerIconFromAsset: async (path: string, pixelRatio: number): Promise<MarkerIcon> => ({
      key: path,
      image: {} as ImageData,
      pixelRatio,
      width: 40,
      height: 52,
    }),
  };
}
