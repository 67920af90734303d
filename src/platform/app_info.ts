import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** The installed app's version name and build number. */
export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

export interface AppInfoPlatform {
  version(): Promise<AppVersion>;
}

// Put in by the build from package.json; missing where no build ran (unit tests).
declare const __APP_VERSION__: string | undefined;

const capacitorInfo: AppInfoPlatform = {
  async version() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

// A web build has no build counter of its own.
const webInfo: AppInfoPlatform = {
  async version() {
    return { version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '', build: '1' };
  },
};

let fake: AppInfoPlatform | null = null;

export function appInfo(): AppInfoPlatform {
  return fake ?? (isNativePlatform() ? capacitorInfo : webInfo);
}

/** Replaces the platform's answer; null goes back to the real one. */
export function setAppInfoForTests(info: AppInfoPlatform | null): void {
  fake = info;
}
