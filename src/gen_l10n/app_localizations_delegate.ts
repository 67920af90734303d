import type { AppLocalizations, FirstScreenTexts } from './app_localizations';
import { FirstScreenTextsEn } from './app_localizations_en_first';
import { FirstScreenTextsHu } from './app_localizations_hu_first';

/** The two languages of the app. */
export const supportedLanguageCodes = ['hu', 'en'] as const;

/** Older language codes that the platform maps to their current form before comparing. */
const deprecatedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase().split(/[-_]/)[0] ?? '';
  return deprecatedLanguageCodes[lower] ?? lower;
}

// Each language's texts come in two parts: what the sign-in screen can show, and the rest (fetched
// right after the first paint, and before any other screen opens). The first parts of both
// languages come with the first load (about half a kilobyte each): fetched on their own, they
// would hold the first paint back by a round trip once the language is known.
const firstScreenParts: Record<'hu' | 'en', new () => FirstScreenTexts> = { hu: FirstScreenTextsHu, en: FirstScreenTextsEn };
const catalogues: Record<'hu' | 'en', () => Promise<new () => AppLocalizations>> = {
  hu: () => import('./app_localizations_hu').then((m) => m.AppLocalizationsHu),
  en: () => import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
};
const complete = new Map<'hu' | 'en', AppLocalizations>();
const firstScreen = new Map<'hu' | 'en', AppLocalizations>();

/**
 * The sign-in screen's texts, reading through to the whole catalogue once it is here. A text of
 * another screen read before then throws: a screen must never show an empty text in its place.
 */
function readThrough(code: 'hu' | 'en', texts: FirstScreenTexts): AppLocalizations {
  return new Proxy(texts, {
    get(target, key) {
      const whole = complete.get(code);
      if (whole) return Reflect.get(whole, key);
      // Never a promise-like: the catalogue may be handed on through a promise.
      if (typeof key === 'symbol' || key in target || key === 'then') return Reflect.get(target, key);
      throw new Error(`the "${code}" text ${key} was read before the rest of its catalogue was fetched`);
    },
  }) as unknown as AppLocalizations;
}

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
  /** Fetches a language's whole catalogue, once; `load` then gives it at once. Rejects when its chunk cannot be fetched. */
  async prepare(languageCode: string): Promise<void> {
    const code = supportedCode(languageCode);
    if (!complete.has(code)) complete.set(code, new (await catalogues[code]())());
  },
  /** Makes ready the texts the sign-in screen can show, unless the whole catalogue is here; `completeTexts` fetches the rest. */
  async prepareFirstScreen(languageCode: string): Promise<void> {
    const code = supportedCode(languageCode);
    if (complete.has(code) || firstScreen.has(code)) return;
    firstScreen.set(code, readThrough(code, new firstScreenParts[code]()));
  },
  /** Fetches the rest of every catalogue whose sign-in texts alone are here; a screen other than sign-in opens after it. */
  async completeTexts(): Promise<void> {
    await Promise.all([...firstScreen.keys()].map((code) => AppLocalizationsDelegate.prepare(code)));
  },
  /** Whether `load` can give the language's texts. */
  isPrepared(languageCode: string): boolean {
    const code = supportedCode(languageCode);
    return complete.has(code) || firstScreen.has(code);
  },
  /** The texts of a language that `prepare` or `prepareFirstScreen` has fetched. */
  load(languageCode: string): AppLocalizations {
    const code = supportedCode(languageCode);
    const texts = complete.get(code) ?? firstScreen.get(code);
    if (!texts) throw new Error(`AppLocalizations.delegate has not fetched locale "${languageCode}" yet`);
    return texts;
  },
  shouldReload(): boolean {
    return false;
  },
};
