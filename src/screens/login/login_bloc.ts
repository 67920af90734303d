import type { ApiResource } from '../../common/api/api_resource';
import { Bloc } from '../../common/api/bloc';

type LoginRequest = typeof import('./login_request');
let loginRequest: LoginRequest | null = null;

/** The request's code: not needed to draw the sign-in screen, so it loads on the first sign-in (or ahead, after the first paint). */
export async function loadLoginRequest(): Promise<LoginRequest> {
  return (loginRequest ??= await import('./login_request'));
}

/** Signs the passenger in; publishes the outcome of each request on "default". */
export class LoginBloc extends Bloc<ApiResource<string>> {
  private disposed = false;

  /**
   * Posts "/login", stores the user and publishes success, or publishes the first error. A request
   * that could not be made, an unreadable reply or an empty error list publish nothing.
   */
  async loginAction(email: string, password: string): Promise<void> {
    const { postLogin } = loginRequest ?? (await loadLoginRequest());
    // A sign-in screen that has ended (the app was rebuilt meanwhile) signs nobody in.
    const outcome = await postLogin(email, password, () => !this.disposed);
    if (outcome) this.sink.add(outcome);
  }

  /** After this, a reply neither stores nor publishes anything. */
  dispose(): void {
    this.disposed = true;
  }
}
