import type { ReactNode } from 'react';
import { argb, Resources } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { AppLocalizationsDelegate } from '../../gen_l10n/app_localizations_delegate';

/**
 * Stands in place of a screen that failed to render or to load: a short message and one button,
 * back to the first route or (where that is the failed one, or its code did not load) a retry.
 */
export function RouteErrorView({ languageCode, action, onAction }: {
  languageCode: 'hu' | 'en';
  action: 'backToStart' | 'retry';
  onAction: () => void;
}): ReactNode {
  const scheme = useMyColorScheme();
  // Its own catalogue, so that a failed root page leaves it its texts.
  const texts = AppLocalizationsDelegate.load(languageCode);
  return (
    <div
      role="alert"
      data-testid="route-error"
      style={{
        position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center',
        justifyContent: 'center', gap: 24, padding: 24, background: argb(scheme.backgroundColor), textAlign: 'center',
      }}
    >
      <p style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 16, isBold: true })}>{texts.screenFailedMessage}</p>
      <button
        type="button"
        data-testid="route-error-action"
        onClick={onAction}
        style={{
          ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 14, isBold: true }),
          background: argb(scheme.actionButtonColor), border: 0, borderRadius: 8, padding: '12px 24px', cursor: 'pointer',
        }}
      >
        {action === 'retry' ? texts.screenFailedRetry : texts.screenFailedBackToStart}
      </button>
    </div>
  );
}
