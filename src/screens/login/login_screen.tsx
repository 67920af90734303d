import type { ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { NotBuiltScreen } from '../root/not_built_screen';

/** The sign-in screen; until it is built, a plain view saying so. */
export function LoginScreen(_props: { onSuccess: () => void }): ReactNode {
  return (
    <div data-testid="login-screen" style={{ position: 'absolute', inset: 0 }}>
      <NotBuiltScreen title={localized()?.signInScreenTitle ?? ''} />
    </div>
  );
}
