import { LocalStorage, StorageKeys } from '../local_storage';
import { asArray, DecodingError, parseJson } from '../models/json_reader';

// Enough for every ride a passenger could still be asked to pay.
const kept = 50;

async function read(): Promise<(number | null)[]> {
  const text = await LocalStorage.shared.readString(StorageKeys.paidOrders);
  if (text === '') return [];
  try {
    return asArray(parseJson(text, 'paid orders')).filter((v): v is number | null => v === null || (typeof v === 'number' && Number.isInteger(v)));
  } catch (e) {
    if (e instanceof DecodingError) return [];
    throw e;
  }
}

/** The orders known to be paid, kept in the device store so that a restart still refuses a second payment. */
export const PaidOrders = {
  async has(orderId: number | null): Promise<boolean> {
    return (await read()).includes(orderId);
  },

  async add(orderId: number | null): Promise<void> {
    const list = (await read()).filter((id) => id !== orderId);
    list.push(orderId);
    await LocalStorage.shared.saveString(StorageKeys.paidOrders, JSON.stringify(list.slice(-kept)));
  },
};
