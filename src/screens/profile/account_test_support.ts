// The order service and the device store as the account controllers' tests set them up.
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';

export const envelope = (errors: string, result: string): string => JSON.stringify({ errors, warnings: 'false', result });
export const errorList = (...messages: string[]): string => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));
export const cutShort = '{"errors": "false", "warnings": "false", "result": ';
export const offline = (): string => {
  throw new Error('offline');
};

export interface FakeService {
  sent: SentRequest[];
  replies: Record<string, () => string>;
  store: ReturnType<typeof memoryPreferences>;
}

/** A fresh store with the given keys, a Hungarian catalogue, and an order service answering from `replies`. */
export function fakeAccountService(stored: Record<string, string>): FakeService {
  const service: FakeService = { sent: [], replies: {}, store: memoryPreferences(stored) };
  setPreferencesForTests(service.store);
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsHu() } as GlobalContextHandle);
  installFakeOrderService(() => service);
  return service;
}
