import { PlacesClient, geocodePlaceId, generateToken, type Prediction } from '../../../common/maps_places';
import { LocationManager } from '../../../common/location_manager';
import type { CityAddress } from '../../../common/models/city_address';
import type { District } from '../../../common/models/district';

const districtNames: readonly (readonly [numeral: string, name: string])[] = [
  ['I', 'Budavár'],
  ['II', 'kerület'],
  ['III', 'Óbuda-Békásmegyer'],
  ['IV', 'Újpest'],
  ['V', 'Belváros-Lipótváros'],
  ['VI', 'Terézváros'],
  ['VII', 'Erzsébetváros'],
  ['VIII', 'Józsefváros'],
  ['IX', 'Ferencváros'],
  ['X', 'Kőbánya'],
  ['XI', 'Újbuda'],
  ['XII', 'Hegyvidék'],
  ['XIII', 'kerület'],
  ['XIV', 'Zugló'],
  ['XV', 'Rákospalota-Pestújhely-Újpalota'],
  ['XVI', 'kerület'],
  ['XVII', 'Rákosmente'],
  ['XVIII', 'Pestszentlőrinc-Pestszentimre'],
  ['XIX', 'Kispest'],
  ['XX', 'Pesterzsébet'],
  ['XXI', 'Csepel'],
  ['XXII', 'Budafok-Tétény'],
  ['XXIII', 'Soroksár'],
];

/** The 23 districts of Budapest in list order; each is searched as its numeral and ". kerület". */
export function populateDistricts(): District[] {
  return districtNames.map(([numeral, name]) => ({ name: `Budapest ${numeral}. ${name}`, query: `${numeral}. kerület` }));
}

/** The district picker's controller: the place search without a region, and the geocoding of a place. */
export class DistrictPickerBloc {
  readonly places: PlacesClient;
  readonly sessionToken = generateToken();

  constructor(places: PlacesClient = new PlacesClient()) {
    this.places = places;
  }

  /** The predictions for the query, or nothing without a reply. */
  searchPlaces(query: string): Promise<Prediction[] | undefined> {
    return this.places.autocomplete({
      input: query,
      location: LocationManager.shared.lastLocation,
      withRegion: false,
      sessionToken: this.sessionToken,
    });
  }

  async getDetailsByPlaceId(placeId: string, callback: (address: CityAddress) => void): Promise<void> {
    const address = await geocodePlaceId(placeId);
    if (address !== undefined) callback(address);
  }
}
