import { globalContext, localized, type Brightness } from '../common/global_context';
import { CityAddress } from '../common/models/city_address';
import type { OrderObjectData } from '../common/models/order_object_data';
import { settings } from '../common/settings';
import { reverseGeocoder } from '../platform/reverse_geocoder';

/** A position on the map: latitude within -90..90, longitude within -180..180. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface MapBounds {
  readonly southwest: MapPoint;
  readonly northeast: MapPoint;
}

/** Anything placed on the map at a position (a marker). */
export interface Positioned {
  readonly position: MapPoint;
}

/** The date picker's languages that the app uses. */
export type PickerLocale = 'hu' | 'en';

/** A map point as the map takes it: latitude clamped, longitude wrapped. */
export function mapPoint(lat: number, lng: number): MapPoint {
  const clamped = Math.min(90, Math.max(-90, lat));
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

/** Reverse geocoding found no address at the position, or could not be asked. */
export class GeocodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GeocodingError';
  }
}

/** An encoded polyline that ends inside a value or holds a character outside the format. */
export class PolylineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

/** True when the appearance in effect is light. */
export function isLightMode(brightness: Brightness): boolean {
  return brightness === 'light';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A message member as text: texts as they are, numbers and truth values written out, anything else "". */
function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export class CommonMethods {
  private static instance: CommonMethods | null = null;

  /** The one instance, made on first use. */
  static get shared(): CommonMethods {
    return (CommonMethods.instance ??= new CommonMethods());
  }

  /** Set while the active-orders tracking screen exists; lives only as long as the process. */
  isMyTaxiScreenOpen = false;

  /** The one-line address in the app language. */
  settingAddressString(address: CityAddress | null | undefined): string {
    if (!address) return '';
    if (globalContext()?.languageCode === 'hu') {
      return `${address.street} ${address.streetNumber}. ${address.settlement}`;
    }
    return `${address.streetNumber}, ${address.street}, ${address.settlement}.`;
  }

  /** The address at a position; rejects with `GeocodingError` when the geocoder finds none or fails. */
  async getAddressFromCoordinates(latitude: number, longitude: number): Promise<CityAddress> {
    let placemark;
    try {
      const language = globalContext()?.languageCode ?? 'hu';
      const service = { host: settings.mapsHost, apiKey: settings.mapsApiKey, timeLimitMs: settings.requestTimeLimitMs };
      placemark = await reverseGeocoder(service, language)
        .placemarkFromCoordinates(latitude, longitude);
    } catch (error) {
      throw new GeocodingError('reverse geocoding failed', { cause: error });
    }
    if (!placemark) throw new GeocodingError('no address at this position');
    return CityAddress.create({
      lat: latitude,
      lng: longitude,
      zip: placemark.postalCode,
      district: placemark.subLocality,
      street: placemark.thoroughfare,
      streetNumber: placemark.subThoroughfare,
      settlement: placemark.locality,
      poi: '',
    });
  }

  /** The smallest bounds holding every point; the two coordinates are reduced independently. */
  createBounds(points: readonly MapPoint[]): MapBounds {
    const first = points[0];
    if (!first) throw new RangeError('createBounds needs at least one point');
    let south = first.lat;
    let north = first.lat;
    let west = first.lng;
    let east = first.lng;
    for (const p of points) {
      south = Math.min(south, p.lat);
      north = Math.max(north, p.lat);
      west = Math.min(west, p.lng);
      east = Math.max(east, p.lng);
    }
    return { southwest: mapPoint(south, west), northeast: mapPoint(north, east) };
  }

  /** The bounds of the markers' positions, or null for no markers. */
  bounds(markers: Iterable<Positioned>): MapBounds | null {
    const points = Array.from(markers, (m) => m.position);
    return points.length === 0 ? null : this.createBounds(points);
  }

  /** Decodes an encoded polyline (precision 1e5); throws `PolylineFormatError` on a malformed text. */
  decodePolyline(encoded: string): MapPoint[] {
    const points: MapPoint[] = [];
    let index = 0;
    let lat = 0;
    let lng = 0;

    const readValue = (): number => {
      let result = 0;
      let factor = 1;
      for (;;) {
        if (index >= encoded.length) throw new PolylineFormatError('the text ends inside a value');
        const chunk = encoded.charCodeAt(index++) - 63;
        if (chunk < 0 || chunk > 63) throw new PolylineFormatError(`character ${index - 1} is outside the format`);
        // Multiplication, not bit shifts: a shift past 31 bits would wrap.
        result += (chunk & 0x1f) * factor;
        factor *= 32;
        if (chunk < 0x20) break;
      }
      return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
    };

    while (index < encoded.length) {
      lat += readValue();
      if (index >= encoded.length) throw new PolylineFormatError('a latitude without its longitude');
      lng += readValue();
      points.push(mapPoint(lat / 1e5, lng / 1e5));
    }
    return points;
  }

  /** The order's messages to the driver, each with its code. */
  parseMessage(order: Pick<OrderObjectData, 'messages'>): string {
    const messages = order.messages ?? [];
    const code = localized()?.messageCodeLabel ?? '';
    return messages.map((m) => `${memberText(m['message'])}\n${code}: ${memberText(m['code'])} `).join('\n');
  }

  /** The timestamp on the UTC clock as "yyyy.MM.dd HH:mm"; the device's zone plays no part. */
  convertTimeStampToDateStr(milliseconds: number): string {
    const d = new Date(milliseconds);
    return `${String(d.getUTCFullYear()).padStart(4, '0')}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())} `
      + `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  }

  /**
   * A stored order time (the chosen wall-clock time kept as if it were UTC) as a local date-time
   * with that same clock reading, in any zone and on either side of a daylight-saving change.
   */
  convertTimeStampToLocal(milliseconds: number): Date {
    const utc = new Date(milliseconds);
    const local = new Date(0);
    local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
    local.setHours(utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds());
    return local;
  }

  /** True when the address is there with its settlement, street and house number. */
  validateAddress(address: CityAddress | null | undefined): boolean {
    return !!address && address.settlement !== '' && address.street !== '' && address.streetNumber !== '';
  }

  /** The radio button's image for its state and the appearance. */
  settingRadiobox(brightness: Brightness, selected: boolean): string {
    if (selected) return 'assets/images/radio_button_active.png';
    return isLightMode(brightness) ? 'assets/images/radio_button_inactive.png' : 'assets/images/darkmode_radio_button_inactive.png';
  }

  /** True for a settlement in Budapest or at the airport (case-sensitive). */
  checkLocality(address: CityAddress | null | undefined): boolean {
    const settlement = address?.settlement ?? '';
    return settlement.includes('Budapest') || settlement.includes('Ferihegy');
  }

  /** The date picker's language for the app language. */
  selectPickerLocale(): PickerLocale {
    return globalContext()?.languageCode === 'hu' ? 'hu' : 'en';
  }
}
