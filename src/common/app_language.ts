import { createContext, useContext } from 'react';

export type LanguageCode = 'hu' | 'en';

/** The app language as the shell holds it, and the switch to another. */
export interface AppLanguage {
  readonly localeStr: LanguageCode;
  /** Stores the language, then rebuilds the whole app at a new root page. */
  changeLocaleStr(localeStr: LanguageCode): Promise<void>;
}

/** Given by the shell to every view below it; the views listen by reading it. */
export const AppLanguageContext = createContext<AppLanguage | null>(null);

/** The app language above the calling view, or nothing outside the shell. */
export function useAppLanguage(): AppLanguage | null {
  return useContext(AppLanguageContext);
}
