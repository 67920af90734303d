/** Build-time settings. The defaults point at the local simulator. */
export interface Settings {
  /** Host of the order service, without scheme or port. */
  orderServiceHost: string;
  /** Host (and optional port) of the maps places/geocoding web service. */
  mapsHost: string;
  mapsApiKey: string;
  /** Address of the map view's style document, https only. */
  mapStyleUrl: string;
  /** Further hosts the style's tiles, glyphs and sprites come from. */
  mapStyleHosts: readonly string[];
  /** Host of the operator's web site (privacy notice, user guide). */
  operatorWebHost: string;
  /** The app's store identifier, also its application id. */
  storeId: string;
  dispatchPhone: string;
  /** How long any order-service or maps web-service request may take before it counts as failed. */
  requestTimeLimitMs: number;
  /** Hosts whose https pages may open as the card gateway; an entry without a port allows any port. */
  cardGatewayHosts: readonly string[];
}

/** The order service listens on this port whatever its host. */
const orderServicePort = 4443;

/** Scheme, host and port of the order service. */
export function orderServiceOrigin(settings: Pick<Settings, 'orderServiceHost'>): string {
  return `https://${settings.orderServiceHost}:${String(orderServicePort)}`;
}

export type Env = Readonly<Record<string, string | boolean | undefined>>;

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
// The order service's port is fixed by the client, so its host setting takes none.
const bareHostPattern = /^[A-Za-z0-9.-]+$/;

const defaultRequestTimeLimitSeconds = 20;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Reads and checks the settings; a malformed one is an error at start-up, not a wrong request later. */
export function readSettings(env: Env): Settings {
  const settings: Settings = {
    orderServiceHost: text(env, 'VITE_ORDER_SERVICE_HOST', 'localhost'),
    mapsHost: text(env, 'VITE_MAPS_HOST', 'localhost:4443'),
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY', 'simulator'),
    mapStyleUrl: text(env, 'VITE_MAP_STYLE_URL', 'https://localhost:4443/sim/style.json'),
    operatorWebHost: text(env, 'VITE_OPERATOR_WEB_HOST', 'localhost:4443'),
    storeId: text(env, 'VITE_STORE_ID', 'com.brindel.velmora'),
    dispatchPhone: text(env, 'VITE_DISPATCH_PHONE', '+3614444444'),
    requestTimeLimitMs: Number(text(env, 'VITE_REQUEST_TIME_LIMIT_SECONDS', String(defaultRequestTimeLimitSeconds))) * 1000,
    mapStyleHosts: text(env, 'VITE_MAP_STYLE_HOSTS', '').split(',').map((h) => h.trim()).filter((h) => h !== ''),
    cardGatewayHosts: text(env, 'VITE_CARD_GATEWAY_HOSTS', 'localhost').split(',').map((h) => h.trim().toLowerCase()),
  };
  if (!bareHostPattern.test(settings.orderServiceHost)) throw new Error(`Setting orderServiceHost is not a host without port: ${settings.orderServiceHost}`);
  for (const key of ['mapsHost', 'operatorWebHost'] as const) {
    if (!hostPattern.test(settings[key])) throw new Error(`Setting ${key} is not a host: ${settings[key]}`);
  }
  if (!/^https:\/\/[^/\s]+/.test(settings.mapStyleUrl)) throw new Error('Setting mapStyleUrl is not an https address');
  for (const host of settings.cardGatewayHosts) {
    if (!hostPattern.test(host)) throw new Error(`Setting cardGatewayHosts holds a value that is not a host: ${host}`);
  }
  for (const host of settings.mapStyleHosts) {
    if (!hostPattern.test(host)) throw new Error(`Setting mapStyleHosts has an entry that is not a host: ${host}`);
  }
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(settings.storeId)) throw new Error('Setting storeId is not an application id');
  if (!/^\+?[0-9 ]{3,20}$/.test(settings.dispatchPhone)) throw new Error('Setting dispatchPhone is not a phone number');
  const limit = settings.requestTimeLimitMs;
  if (!(Number.isFinite(limit) && limit >= 1000 && limit <= 300_000)) throw new Error('Setting requestTimeLimitMs is not 1 to 300 seconds');
  return settings;
}

// On a phone these name the phone itself.
const loopback = /^((?:[a-z0-9-]+\.)*localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/** The settings that still point at the simulator (a loopback host, its key), which a phone build cannot use. */
export function simulatorSettingsIn(settings: Settings): string[] {
  const hosts: [string, string][] = [
    ['VITE_ORDER_SERVICE_HOST', settings.orderServiceHost],
    ['VITE_MAPS_HOST', settings.mapsHost],
    ['VITE_MAP_STYLE_URL', new URL(settings.mapStyleUrl).host],
    ['VITE_OPERATOR_WEB_HOST', settings.operatorWebHost],
  ];
  const found = hosts.filter(([, host]) => loopback.test(host)).map(([name]) => name);
  if (settings.mapsApiKey === 'simulator') found.push('VITE_MAPS_API_KEY');
  if (settings.cardGatewayHosts.some((host) => loopback.test(host))) found.push('VITE_CARD_GATEWAY_HOSTS');
  return found;
}
