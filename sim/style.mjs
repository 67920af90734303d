// An offline map style: a few hand-drawn shapes of Budapest, no tiles, glyphs or sprites.
// Coordinates are [lng, lat] and only roughly right; enough to see the river and the rings.

const line = (name, kind, coordinates) => ({ type: 'Feature', properties: { name, kind }, geometry: { type: 'LineString', coordinates } });
/**
 * GeoJSON wants a polygon's ring to end on its first point, so it is repeated here and callers
 * list each corner once: four corners give five positions. The outer brackets make it the only
 * ring, with no holes.
 */
const area = (name, ring) => ({ type: 'Feature', properties: { name }, geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] } });

/**
 * Runs from north to south along the middle of the river. It is drawn as one thick line and not as
 * an area, so the river's breadth comes from the layer's line-width.
 */
const DANUBE = [
  [19.082, 47.61], [19.072, 47.585], [19.062, 47.56], [19.052, 47.54], [19.0505, 47.532], [19.0497, 47.5255], [19.0465, 47.5145],
  [19.0445, 47.505], [19.0437, 47.499], [19.046, 47.492], [19.052, 47.487], [19.058, 47.483], [19.064, 47.476],
  [19.07, 47.468], [19.074, 47.46], [19.072, 47.445], [19.065, 47.425], [19.055, 47.4],
];

/**
 * The kind decides the colour in the 'roads' layer: 'ring' is yellow, and 'main' and 'bridge' both
 * fall to the white default. A new kind is white too until the match expression names it.
 */
const ROADS = [
  line('Nagykörút', 'ring', [[19.05, 47.5125], [19.0565, 47.5105], [19.0633, 47.5052], [19.0705, 47.4965], [19.0735, 47.4855], [19.066, 47.481], [19.0636, 47.4769]]),
  line('Margit körút', 'ring', [[19.044, 47.513], [19.035, 47.5115], [19.0255, 47.5075]]),
  line('Kiskörút', 'ring', [[19.058, 47.4858], [19.0615, 47.4895], [19.0605, 47.4935], [19.0545, 47.4975], [19.047, 47.4995]]),
  line('Hungária körút', 'ring', [[19.07, 47.533], [19.09, 47.525], [19.1, 47.515], [19.103, 47.502], [19.1, 47.49], [19.095, 47.478], [19.085, 47.47], [19.0734, 47.465]]),
  line('Andrássy út', 'main', [[19.055, 47.498], [19.0633, 47.5052], [19.0777, 47.515]]),
  line('Rákóczi út', 'main', [[19.053, 47.492], [19.0605, 47.4935], [19.0705, 47.4965], [19.083, 47.5]]),
  line('Üllői út', 'main', [[19.0615, 47.4895], [19.0735, 47.4855], [19.0915, 47.4785], [19.12, 47.465]]),
  line('Váci út', 'main', [[19.0565, 47.5105], [19.065, 47.53], [19.074, 47.55]]),
  line('Hegyalja út', 'main', [[19.044, 47.4895], [19.03, 47.488], [19.005, 47.48]]),
  line('Bartók Béla út', 'main', [[19.053, 47.484], [19.047, 47.4775], [19.03, 47.468]]),
  line('Szilágyi Erzsébet fasor', 'main', [[19.0255, 47.5075], [19.0, 47.515]]),
  line('Margit híd', 'bridge', [[19.05, 47.5125], [19.044, 47.513]]),
  line('Lánchíd', 'bridge', [[19.047, 47.499], [19.04, 47.499]]),
  line('Erzsébet híd', 'bridge', [[19.053, 47.492], [19.044, 47.4895]]),
  line('Szabadság híd', 'bridge', [[19.058, 47.4858], [19.053, 47.484]]),
  line('Petőfi híd', 'bridge', [[19.066, 47.4769], [19.059, 47.4745]]),
  line('Rákóczi híd', 'bridge', [[19.077, 47.466], [19.068, 47.463]]),
  line('Árpád híd', 'bridge', [[19.07, 47.533], [19.04, 47.542]]),
];

const PARKS = [
  area('Margitsziget', [[19.0462, 47.515], [19.0492, 47.518], [19.0525, 47.526], [19.0535, 47.532], [19.0515, 47.5345], [19.049, 47.53], [19.0462, 47.522], [19.045, 47.517]]),
  area('Városliget', [[19.077, 47.5135], [19.087, 47.5195], [19.0935, 47.5145], [19.084, 47.508]]),
  area('Népliget', [[19.098, 47.48], [19.112, 47.481], [19.114, 47.472], [19.101, 47.47]]),
  area('Gellért-hegy', [[19.039, 47.489], [19.046, 47.4895], [19.0485, 47.4855], [19.042, 47.483]]),
  area('Városmajor', [[19.019, 47.5085], [19.025, 47.511], [19.027, 47.5075], [19.021, 47.5055]]),
];

/**
 * Turns [zoom, pixels] pairs into a flat interpolate expression; the zooms must ascend. Base 2
 * makes widths grow the way the map's scale does, doubling per zoom level, so growth is slow at
 * first. Between [10, 1] and [14, 6], zoom 12 gives 1 + 5 * (4 - 1) / (16 - 1) = 2 pixels, where a
 * linear scale would give 3.5.
 */
const width = (stops) => ['interpolate', ['exponential', 2], ['zoom'], ...stops.flat()];

/**
 * Layers are painted in list order, so the order matters: parks come after the river so that
 * Margitsziget shows as an island in it, and roads come last so that bridges cross the water. The
 * casing uses the same lines as the roads but wider, 9 pixels against 6 at zoom 14, which leaves a
 * 1.5 pixel edge on each side. Each layer's source must be a key of `sources`. The feature arrays
 * are shared between calls, so a caller that edits them changes later styles too.
 */
export function mapStyle() {
  return {
    version: 8,
    name: 'Budapest offline',
    center: [19.0545, 47.4975],
    zoom: 13,
    sources: {
      river: { type: 'geojson', data: { type: 'FeatureCollection', features: [line('Duna', 'river', DANUBE)] } },
      parks: { type: 'geojson', data: { type: 'FeatureCollection', features: PARKS } },
      roads: { type: 'geojson', data: { type: 'FeatureCollection', features: ROADS } },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f3efe6' } },
      { id: 'river', type: 'line', source: 'river', layout: { 'line-cap': 'round', 'line-join': 'round' }, paint: { 'line-color': '#a9cbe3', 'line-width': width([[9, 2], [12, 12], [14, 48], [16, 190], [18, 760]]) } },
      { id: 'parks', type: 'fill', source: 'parks', paint: { 'fill-color': '#cfe2c3', 'fill-outline-color': '#b7d3a8' } },
      { id: 'roads-casing', type: 'line', source: 'roads', layout: { 'line-cap': 'round', 'line-join': 'round' }, paint: { 'line-color': '#d6cfc0', 'line-width': width([[10, 2], [14, 9], [18, 40]]) } },
      { id: 'roads', type: 'line', source: 'roads', layout: { 'line-cap': 'round', 'line-join': 'round' }, paint: { 'line-color': ['match', ['get', 'kind'], 'ring', '#f7e4a8', '#ffffff'], 'line-width': width([[10, 1], [14, 6], [18, 32]]) } },
    ],
  };
}
