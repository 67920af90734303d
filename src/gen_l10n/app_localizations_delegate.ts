import type { AppLocalizations } from './app_localizations';

/** The two languages of the app. */
export const supportedLanguageCodes = ['hu', 'en'] as const;

/** Older language codes that the platform maps to their current form before comparing. */
const deprecatedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase().split(/[-_]/)[0] ?? '';
  return deprecatedLanguageCodes[lower] ?? lower;
}

// Each catalogue is a chunk of its own: only the active language's loads with the first screen.
const catalogues: Record<'hu' | 'en', () => Promise<new () => AppLocalizations>> = {
  hu: () => import('./app_localizations_hu').then((m) => m.AppLocalizationsHu),
  en: () => import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
};
const loaded = new Map<string, new () => AppLocalizations>();

function supportedCode(languageCode: string): 'hu' | 'en' {
  const code = canonicalLanguage(languageCode);
  if (code === 'en' || code === 'hu') return code;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${languageCode}"`);
}

export const AppLocalizationsDelegate = {
  isSupported(languageCode: string): boolean {
    const code = canonicalLanguage(languageCode);
    return code === 'en' || code === 'hu';
  },
  /** Fetches a language's catalogue, once; `load` then gives it at once. Rejects when its chunk cannot be fetched. */
  async prepare(languageCode: string): Promise<void> {
    const code = supportedCode(languageCode);
    if (!loaded.has(code)) loaded.set(code, await catalogues[code]());
  },
  isPrepared(languageCode: string): boolean {
    return loaded.has(supportedCode(languageCode));
  },
  /** The texts of a language that `prepare` has fetched. */
  load(languageCode: string): AppLocalizations {
    const code = supportedCode(languageCode);
    const Catalogue = loaded.get(code);
    if (!Catalogue) throw new Error(`AppLocalizations.delegate has not fetched locale "${languageCode}" yet`);
    return new Catalogue();
  },
  shouldReload(): boolean {
    return false;
  },
};
