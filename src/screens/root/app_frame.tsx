import type { CSSProperties, ReactNode } from 'react';
import type { Brightness } from '../../common/global_context';
import { AppTheme, argb, themeCssVariables } from '../../common/theme';

/** The app's root element: the theme's variables, text colour and colour scheme for the device's appearance. */
export function AppFrame({ brightness, children }: { brightness: Brightness; children: ReactNode }): ReactNode {
  const theme = AppTheme.of(brightness);
  const style = { ...themeCssVariables(theme), color: argb(theme.primaryColor), colorScheme: brightness } as CSSProperties;
  return (
    <div className={`app-root app-${brightness}`} style={style}>
      {children}
    </div>
  );
}
