import { ApiHelper } from '../../common/api/api_helper';
import { ApiResource, ApiStatus } from '../../common/api/api_resource';
import { Errors } from '../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { DecodingError } from '../../common/models/json_reader';
import { Result } from '../../common/models/reply_records';

/**
 * Posts "/login" and, on success, stores the user. Gives the outcome to publish: success, or the
 * first error; nothing for a request that could not be made, an unreadable reply, an empty error
 * list, or a reply that comes once `wanted` says no.
 */
export async function postLogin(email: string, password: string, wanted: () => boolean): Promise<ApiResource<string> | null> {
  const reply = await ApiHelper.postJson('/login', { email, password });
  if (reply === undefined || !wanted()) return null;
  try {
    if (reply.errors === 'false') {
      // Decoded in full before anything is stored, so a bad user leaves the store as it was.
      const { user } = Result.fromJson(reply);
      await LocalStorage.shared.saveUserObject(user);
      await LocalStorage.shared.saveInt(StorageKeys.userId, user?.userId ?? 0);
      return new ApiResource(ApiStatus.success, '', '');
    }
    const first = Errors.fromJson(reply).errorList[0];
    return first ? new ApiResource<string>(ApiStatus.error, undefined, first.message) : null;
  } catch (e) {
    if (e instanceof DecodingError) return null;
    throw e;
  }
}
