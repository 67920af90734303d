import { isNativePlatform } from './native';

/** What the app store holds compared with the installed app. */
export interface StoreVersionStatus {
  /** The store publishes a newer version than the one installed. */
  readonly canUpdate: boolean;
  /** The published version; "" when unknown. */
  readonly storeVersion: string;
}

/** The version published on the app's public store page. */
export interface StoreVersionLookup {
  lookup(storeId: string): Promise<StoreVersionStatus>;
}

const noNewerVersion: StoreVersionStatus = { canUpdate: false, storeVersion: '' };

// The browser loads the newest build on every visit: there is nothing to update.
const webLookup: StoreVersionLookup = {
  lookup: () => Promise.resolve(noNewerVersion),
};

// No store-lookup plugin is among our dependencies, and the store page is not a documented
// interface to read in the app. Until the phone build gets one (the in-app update API of the
// store, through a small native plugin), the phone never offers an update.
const capacitorLookup: StoreVersionLookup = {
  lookup: () => Promise.resolve(noNewerVersion),
};

let fake: StoreVersionLookup | null = null;

export function storeVersionLookup(): StoreVersionLookup {
  return fake ?? (isNativePlatform() ? capacitorLookup : webLookup);
}

/** Replaces the lookup; null goes back to the platform's own. */
export function setStoreVersionLookupForTests(lookup: StoreVersionLookup | null): void {
  fake = lookup;
}
