import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Navigator } from '../navigation/navigator';

export type Brightness = 'light' | 'dark';

/** What code without a screen of its own reaches through the latest started root page. */
export interface GlobalContextHandle {
  readonly navigator: Navigator;
  /** The app language, "hu" or "en". */
  readonly languageCode: 'hu' | 'en';
  readonly localizations: AppLocalizations;
  /** The appearance in effect now. */
  brightness(): Brightness;
}

let current: GlobalContextHandle | null = null;

/** The latest started root page's handle, or nothing before the first one starts. */
export function globalContext(): GlobalContextHandle | null {
  return current;
}

export function setGlobalContext(handle: GlobalContextHandle | null): void {
  current = handle;
}

/** The current text catalogue, or nothing before the first root page; callers fall back to "". */
export function localized(): AppLocalizations | undefined {
  return current?.localizations;
}
