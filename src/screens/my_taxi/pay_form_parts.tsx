/*
 * Supplies the shared pieces of the payment form: a double separator line and two button styles.
 * They hold no state; clicks go straight to the caller, and the shape comes from the stylesheet
 * classes, with colours set inline from the theme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import './payment_confirm.css';

/**
 * Colours are written as 0xAARRGGBB numbers, so the leading ff makes them opaque; argb turns them
 * into CSS values.
 */
const WHITE = 0xffffffff;
const DARK_BROWN = 0xff4a2b28;
export const RULE_GREY = 0xff979797;

/** Two grey lines 1 high, 2 apart. */
export function DoubleRule({ style }: { style?: CSSProperties }): ReactNode {
  return (
    <div className="pay-form-rules" style={style}>
      <span style={{ background: argb(RULE_GREY) }} />
      <span style={{ background: argb(RULE_GREY) }} />
    </div>
  );
}

interface FormButtonProps {
  testId: string;
  label: string;
  onClick: () => void;
  /**
   * Spread last in both buttons, so a caller's value wins over the built-in one.
   */
  style?: CSSProperties;
}

/** The filled main button of the page. */
export function FilledButton({ testId, label, onClick, background, faded = false, style }: FormButtonProps & { background: number; faded?: boolean }): ReactNode {
  // Fading only lowers the opacity and sets aria-disabled. The button still fires onClick, so the
  // caller has to check for itself whether the action is allowed.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={faded}
      onClick={onClick}
      className="pay-form-button"
      style={{
        ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
        border: 0,
        background: argb(background),
        opacity: faded ? 0.3 : 1,
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** The outlined second button: dark brown outline in light mode, white in dark mode. */
export function OutlinedButton({ testId, label, onClick, style }: FormButtonProps): ReactNode {
  const scheme = useMyColorScheme();
  // Only the outline is chosen by brightness; the label takes its colour from the scheme.
  const dark = useBrightness() === 'dark';
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      className="pay-form-button"
      style={{
        ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }),
        background: 'transparent',
        border: `1px solid ${argb(dark ? WHITE : DARK_BROWN)}`,
        ...style,
      }}
    >
      {label}
    </button>
  );
}
