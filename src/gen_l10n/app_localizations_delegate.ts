import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsHu } from './app_localizations_hu';

/** The two languages of the app. */
export const supportedLanguageCodes = ['hu', 'en'] as const;

/** Older language codes that the platform maps to their current form before comparing. */
const deprecatedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase().split(/[-_]/)[0] ?? '';
  return deprecatedLanguageCodes[lower] ?? lower;
}

export const AppLocalizationsDelegate = {
  isSupported(languageCode: string): boolean {
    const code = canonicalLanguage(languageCode);
    return code === 'en' || code === 'hu';
  },
  load(languageCode: string): AppLocalizations {
    const code = canonicalLanguage(languageCode);
    if (code === 'en') return new AppLocalizationsEn();
    if (code === 'hu') return new AppLocalizationsHu();
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${languageCode}"`);
  },
  shouldReload(): boolean {
    return false;
  },
};
