/*
 * Draws a full-size placeholder from a title and an optional callback, with colours from the
 * colour scheme hook and texts from the global context. The back button exists only when onBack is
 * passed; without it the page shows just the title and one sentence.
 */
import type { ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { useMyColorScheme } from '../../common/use_brightness';
import { argb, Resources } from '../../common/theme';

/** Stands in for a screen that is not built yet, so that every road of the app leads somewhere. */
export function NotBuiltScreen({ title, onBack }: { title: string; onBack?: () => void }): ReactNode {
  const scheme = useMyColorScheme();
  // The texts may be absent: the sentence then becomes an empty string and the button loses its
  // label, but the page still draws.
  const texts = localized();
  return (
    <div
      style={{
        position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center',
        justifyContent: 'center', gap: 16, padding: 24, background: argb(scheme.backgroundColor), textAlign: 'center',
      }}
    >
      <h1 style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 20, isBold: true })}>{title}</h1>
      <p style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 })}>{texts?.screenNotBuiltYet ?? ''}</p>
      {onBack && (
        <button
          type="button"
          aria-label={texts?.a11yBack}
          onClick={onBack}
          style={{ ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 14, isBold: true }), background: argb(scheme.actionButtonColor), border: 0, borderRadius: 8, padding: '12px 24px' }}
        >
          ←
        </button>
      )}
    </div>
  );
}
