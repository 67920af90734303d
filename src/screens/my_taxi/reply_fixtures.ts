// Reply bodies and the fake order service set-up shared by the controller and screen tests.
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';

/**
 * The members are spread last, so a caller can replace errors or warnings. "No errors" is the text
 * 'false', not a boolean.
 */
export const envelope = (members: Record<string, unknown>): string => JSON.stringify({ errors: 'false', warnings: 'false', ...members });
/**
 * Encodes twice: ok([1]) carries its result as the text "[1]", not as an array.
 */
export const ok = (result: unknown): string => envelope({ result: JSON.stringify(result) });
/**
 * Codes count from 1 by position, so two messages get '1' and '2'.
 */
export const errorReply = (...messages: string[]): string =>
  envelope({ errors: JSON.stringify(messages.map((message, i) => ({ code: String(i + 1), message }))), result: 'null' });
/**
 * Typed like the other replies, but throws when it is called.
 */
export const disconnected = (): string => {
  throw new Error('offline');
};

export interface FakeService {
  sent: SentRequest[];
  /**
   * Functions rather than texts, so that an entry can throw.
   */
  replies: Record<string, () => string>;
}

/** A fresh store holding the user id, the app language, and a fake service answering from `replies`. */
export function useFakeService(languageCode: 'hu' | 'en' = 'hu', userId: number | null = 42): FakeService {
  const service: FakeService = { sent: [], replies: {} };
  setPreferencesForTests(memoryPreferences(userId === null ? {} : { [StorageKeys.userId]: String(userId) }));
  LocalStorage.shared.resetForTests();
  useLanguage(languageCode);
  // Hands over the same object that is returned, so a test can add replies after the set-up.
  installFakeOrderService(() => service);
  return service;
}

export function useLanguage(languageCode: 'hu' | 'en'): void {
  // Sets two members only, hence the cast; code that needs a navigator must get another context.
  setGlobalContext({
    languageCode,
    localizations: languageCode === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
  } as GlobalContextHandle);
}
