import type { ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { NotBuiltScreen } from '../root/not_built_screen';

/** The main screen; until it is built, a plain view saying so. */
export function MainScreen(): ReactNode {
  return (
    <div data-testid="main-screen" style={{ position: 'absolute', inset: 0 }}>
      <NotBuiltScreen title={localized()?.mainScreenTitle ?? ''} />
    </div>
  );
}
