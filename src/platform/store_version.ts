import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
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

/** How long the store may take before the answer counts as "no newer version". */
export const storeLookupTimeLimitMs = 10_000;

const versionCode = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;

/**
 * Reads the store's in-app update answer. On Android the store gives only the version code of
 * the published build, so that code is the version shown; where both codes are known, the
 * published one must be higher.
 */
export function statusFromUpdateInfo(info: unknown): StoreVersionStatus {
  if (typeof info !== 'object' || info === null) return noNewerVersion;
  const { updateAvailability, availableVersionName, availableVersionCode, currentVersionCode } = info as Record<string, unknown>;
  if (updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return noNewerVersion;
  const available = versionCode(availableVersionCode);
  const installed = versionCode(currentVersionCode);
  if (available !== undefined && installed !== undefined && available <= installed) return noNewerVersion;
  const name = typeof availableVersionName === 'string' && availableVersionName !== '' ? availableVersionName : undefined;
  return { canUpdate: true, storeVersion: name ?? (available !== undefined ? String(available) : '') };
}

// The store's answer is about the installed app itself, so the store id is not sent; an error or
// a store that does not answer in time means "no newer version".
const capacitorLookup: StoreVersionLookup = {
  lookup() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<StoreVersionStatus>((resolve) => {
      timer = setTimeout(() => resolve(noNewerVersion), storeLookupTimeLimitMs);
    });
    const answer = AppUpdate.getAppUpdateInfo().then(statusFromUpdateInfo, () => noNewerVersion);
    return Promise.race([answer, late]).finally(() => clearTimeout(timer));
  },
};

let fake: StoreVersionLookup | null = null;

export function storeVersionLookup(): StoreVersionLookup {
  return fake ?? (isNativePlatform() ? capacitorLookup : webLookup);
}

/** Replaces the lookup; null goes back to the platform's own. */
export function setStoreVersionLookupForTests(lookup: StoreVersionLookup | null): void {
  fake = lookup;
}
