import type { Route } from '../navigation/navigator';
import type { Bankcard } from './models/account_records';
import type { CityAddress } from './models/city_address';
import type { EstimatedPrice } from './models/estimate_records';
import type { OrderObjectData } from './models/order_object_data';
import type { OrderLocationType } from './order_storage';
import type { OrderType } from './order_type';
import type { SearchType } from './search_type';

/**
 * Screens that shared services and widgets open without importing the screens themselves.
 * Each entry names the screen and the arguments it takes; the screens register at start-up.
 */
export interface ScreenArguments {
  rootPage: undefined;
  /** The quick order (opened by the top bar and the position bubble). */
  simpleOrder: undefined;
  // -- add screens below: name: arguments --
  /** The full order form (opened by the side menu and by deep links). */
  orderForm: undefined;
  /** The SMS code confirmation (opened by the main screen for an unconfirmed account). */
  smsConfirmation: undefined;
  /** The profile menu (the side menu's header). */
  profile: undefined;
  /** The order history (side menu). */
  myOrders: undefined;
  /** The fare calculator (side menu). */
  fareCalculator: undefined;
  /** The favourite addresses: which address a chosen one fills, and whether the caller waits for one. */
  favouriteAddresses: { locationType: OrderLocationType; isSelectMode: boolean };
  /** The feedback form (side menu). */
  feedback: undefined;
  /** The password reminder (opened by the sign-in screen). */
  forgotPassword: undefined;
  /** The registration form (opened by the sign-in screen). */
  registration: undefined;
  /** The active-orders tracking screen (opened by a time-offer push message). */
  myTaxi: undefined;
  /** The message to the driver, answering a push message of the dispatch: the message's whole data map. */
  reklama: { data: Readonly<Record<string, string>> };
  /** The bank card list (profile menu). */
  bankcards: undefined;
  /** The company code and password (profile menu, order form). */
  companyCode: undefined;
  /** The billing address (profile menu, order form). */
  billingSettings: undefined;
  /** The payment card choice for a finished order (tracking and history). */
  myTaxiPayment: { order: OrderObjectData };
  /** The payment confirmation: the chosen card and the order being paid. */
  paymentConfirm: { bankcard: Bankcard; order: OrderObjectData };
  /** The ride rating: the order and the marks to start from. */
  myTaxiRating: { order: OrderObjectData; cleanness: number; precision: number; politeness: number };
  /** The order overview (opened by the order form and the quick order): save the destination as a favourite, and which order. */
  orderOverview: { addToFavourites: boolean; orderType: OrderType };
  /** The address search: its mode, the text to search at once, and the address the map button starts from. */
  addressSearch: { searchType: SearchType; initialText: string; currentAddress?: CityAddress };
  /** The planned route between two addresses with its estimate; the order form hides its Order button. */
  plannedRoute: { start: CityAddress; destination: CityAddress; estimatedPrice?: EstimatedPrice; showOrderButton: boolean };
}

export type ScreenName = keyof ScreenArguments;
type Factory<K extends ScreenName> = (args: ScreenArguments[K]) => Route;

const factories = new Map<ScreenName, Factory<never>>();
let fallback: (name: ScreenName) => Route = (name) => {
  throw new Error(`screen ${name} is not registered`);
};

export function registerScreen<K extends ScreenName>(name: K, factory: Factory<K>): void {
  factories.set(name, factory as Factory<never>);
}

/** Builds the route of a screen that is not there yet: a plain view saying so. */
export function setFallbackScreen(make: (name: ScreenName) => Route): void {
  fallback = make;
}

/** A new route for the named screen, or the fallback view while that screen is not built. */
export function screenRoute<K extends ScreenName>(name: K, args: ScreenArguments[K]): Route {
  const factory = factories.get(name) as Factory<K> | undefined;
  return factory ? factory(args) : fallback(name);
}

let prefetch: () => Promise<void> = async () => undefined;

/** What `prefetchScreens` fetches: the code of screens that load on demand. */
export function setScreenPrefetch(fetch: () => Promise<void>): void {
  prefetch = fetch;
}

/** Fetches the code of on-demand screens ahead, so that opening one later waits for nothing; never rejects. */
export function prefetchScreens(): Promise<void> {
  return prefetch();
}
