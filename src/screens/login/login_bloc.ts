import { ApiHelper } from '../../common/api/api_helper';
import { ApiResource, ApiStatus } from '../../common/api/api_resource';
import { Bloc } from '../../common/api/bloc';
import { Errors } from '../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { DecodingError } from '../../common/models/json_reader';
import { Result } from '../../common/models/reply_records';

/** Signs the passenger in; publishes the outcome of each request on "default". */
export class LoginBloc extends Bloc<ApiResource<string>> {
  private disposed = false;

  /**
   * Posts "/login", stores the user and publishes success, or publishes the first error. A request
   * that could not be made, an unreadable reply or an empty error list publish nothing.
   */
  async loginAction(email: string, password: string): Promise<void> {
    const reply = await ApiHelper.postJson('/login', { email, password });
    // A sign-in screen that has ended (the app was rebuilt meanwhile) signs nobody in.
    if (reply === undefined || this.disposed) return;
    try {
      if (reply.errors === 'false') {
        // Decoded in full before anything is stored, so a bad user leaves the store as it was.
        const { user } = Result.fromJson(reply);
        await LocalStorage.shared.saveUserObject(user);
        await LocalStorage.shared.saveInt(StorageKeys.userId, user?.userId ?? 0);
        this.sink.add(new ApiResource(ApiStatus.success, '', ''));
        return;
      }
      const first = Errors.fromJson(reply).errorList[0];
      if (first) this.sink.add(new ApiResource<string>(ApiStatus.error, undefined, first.message));
    } catch (e) {
      if (e instanceof DecodingError) return;
      throw e;
    }
  }

  /** After this, a reply neither stores nor publishes anything. */
  dispose(): void {
    this.disposed = true;
  }
}
