// The pieces that the message to the driver and the feedback form share.
import type { ReactNode } from 'react';
import { localized } from '../common/global_context';
import { AppTheme, argb, Resources } from '../common/theme';
import { useBrightness, useMyColorScheme } from '../common/use_brightness';
import './message_form.css';
import './wide_button.css';

const WHITE = 0xffffffff;

/** The outlined free-text box, 200 high. */
export function NoteField({ value, onChange, testId }: { value: string; onChange: (text: string) => void; testId: string }): ReactNode {
  const scheme = useMyColorScheme();
  const theme = AppTheme.of(useBrightness());
  return (
    <textarea
      className="note-field"
      data-testid={testId}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={localized()?.noteForDriverHint ?? ''}
      autoCapitalize="sentences"
      autoCorrect="on"
      spellCheck
      style={{
        ...Resources.textStyle.montserrat({ color: theme.primaryColor, fontSize: 14 }),
        border: `1px solid ${argb(scheme.lineColor)}`,
        caretColor: argb(scheme.mainColor),
      }}
    />
  );
}

/** The full-width button in the theme's primary colour, white label. */
export function PrimaryButton({
  label,
  onClick,
  testId,
  enabled = true,
  radius = 10,
  color,
}: {
  label: string;
  onClick: () => void;
  testId: string;
  enabled?: boolean;
  /** Corner radius; the plain button shape is 4. */
  radius?: number;
  /** A fixed fill in place of the theme's primary colour, the same in both modes. */
  color?: number;
}): ReactNode {
  const themeColor = AppTheme.of(useBrightness()).primaryButtonColor;
  const background = color ?? themeColor;
  return (
    <button
      type="button"
      className="message-form-button wide-button"
      data-testid={testId}
      data-valid={enabled}
      aria-disabled={!enabled}
      onClick={onClick}
      style={{
        ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
        background: argb(background),
        opacity: enabled ? 1 : 0.3,
        borderRadius: radius,
      }}
    >
      {label}
    </button>
  );
}
