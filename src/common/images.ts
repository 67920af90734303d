import type { Brightness } from './global_context';

// Dark twins whose names differ from the light image by more than a "darkmode_" prefix, or that
// pair two light names. Every other twin is "darkmode_" + the light name.
const irregularDarkTwins: Readonly<Record<string, string>> = {
  menu: 'darkmode_menu_icon',
  passengers: 'darkmode_passangers',
  passengers_active: 'darkmode_passangers_active',
  successful_order: 'darkmode_darkmode_successful_order',
  arrow_up_icon: 'arrow_up_icon_darkmode',
  arrow_right_brown: 'arrow_right_white',
  password_eye_closed: 'password_eye_closed_white',
  password_eye_open: 'password_eye_open_white',
  smile_inactive_white_bg: 'smile_active_brown_bg',
};

// Light images that have a "darkmode_" twin of the same name.
const prefixedDarkTwins: ReadonlySet<string> = new Set([
  'button_favorites_icon',
  'button_map_inactive_icon',
  'checkbox_inactive',
  'delete',
  'delete_profile',
  'fast_order_icon',
  'headline_arrive',
  'headline_favorites',
  'headline_message',
  'headline_ordering_time',
  'headline_passengers',
  'headline_payment_method',
  'headline_price',
  'headline_settings',
  'headline_start',
  'radio_button_inactive',
  'star_inactive',
]);

/** The bare name of an image: "assets/images/menu.png" and "menu.png" both give "menu". */
export function baseName(name: string): string {
  return name.replace(/^\/?(assets\/images\/)?/, '').replace(/\.(png|svg)$/, '');
}

/** The dark-mode name of an image, or the name itself when it looks the same in both modes. */
export function darkTwin(name: string): string {
  const base = baseName(name);
  return irregularDarkTwins[base] ?? (prefixedDarkTwins.has(base) ? `darkmode_${base}` : base);
}

/**
 * The address of one of the app's images. With a brightness, dark mode picks the image's dark
 * twin; without one the named image is used in both modes.
 */
export function imagePath(name: string, brightness?: Brightness): string {
  const base = brightness === 'dark' ? darkTwin(name) : baseName(name);
  return `${import.meta.env.BASE_URL}assets/images/${base}.svg`;
}
