import { readSettings, type Settings } from './settings_reader';

// Each setting is read by its own name: Vite puts in the bundle only what is named here,
// never the rest of the environment.
export const settings: Settings = readSettings({
  VITE_ORDER_SERVICE_HOST: import.meta.env.VITE_ORDER_SERVICE_HOST,
  VITE_MAPS_HOST: import.meta.env.VITE_MAPS_HOST,
  VITE_MAPS_API_KEY: import.meta.env.VITE_MAPS_API_KEY,
  VITE_MAP_STYLE_URL: import.meta.env.VITE_MAP_STYLE_URL,
  VITE_MAP_STYLE_HOSTS: import.meta.env.VITE_MAP_STYLE_HOSTS,
  VITE_OPERATOR_WEB_HOST: import.meta.env.VITE_OPERATOR_WEB_HOST,
  VITE_STORE_ID: import.meta.env.VITE_STORE_ID,
  VITE_DISPATCH_PHONE: import.meta.env.VITE_DISPATCH_PHONE,
  VITE_REQUEST_TIME_LIMIT_SECONDS: import.meta.env.VITE_REQUEST_TIME_LIMIT_SECONDS,
  VITE_CARD_GATEWAY_HOSTS: import.meta.env.VITE_CARD_GATEWAY_HOSTS,
});
