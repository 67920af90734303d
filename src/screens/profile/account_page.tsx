import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { localized } from '../../common/global_context';
import { argb, Resources } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { AlertType, isSilentSuccess } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import '../../common_widgets/wide_button.css';
import './account_page.css';

const WHITE = 0xffffffff;
/** The forms' main button while the form is valid, and dimmed while it is not. */
export const FORM_BUTTON_ACTIVE = Resources.color.blue1;
export const FORM_BUTTON_DIMMED = Resources.color.blue2Transparent;
/** The UI toolkit's own button colour, the same in both appearances. */
export const TOOLKIT_PRIMARY = 0xff2196f3;

/** The colour at 30 % of its alpha: a button that does not act. */
export const dimmed = (color: number): number => ((Math.round(((color >>> 24) & 0xff) * 0.3) << 24) | (color & 0xffffff)) >>> 0;

/**
 * The screen's controller: made when the screen starts and disposed when it ends, so that no
 * reply reaches an ended screen. Empty before the start and after the end.
 */
export function useOwnedBloc<B extends { dispose(): void }>(make: () => B): RefObject<B | null> {
  const bloc = useRef<B | null>(null);
  const latestMake = useRef(make);
  useLayoutEffect(() => {
    latestMake.current = make;
  });
  useEffect(() => {
    const own = latestMake.current();
    bloc.current = own;
    return () => {
      own.dispose();
      if (bloc.current === own) bloc.current = null;
    };
  }, []);
  return bloc;
}

/** Closes the screen the caller stands in, whatever lies above it. */
export function useCloseScreen(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    navigator.removeRoute(route);
  };
}

export interface AccountPageProps {
  testId: string;
  title: string;
  barType?: MyAppBarType;
  /** The scrolling part. */
  children: ReactNode;
  /** Stands at the bottom, below the scrolling part. */
  footer?: ReactNode;
}

/** The frame of the account screens: top bar, a scrolling column and an optional footer. */
export function AccountPage({ testId, title, barType = MyAppBarType.defaultBar, children, footer }: AccountPageProps): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <div data-testid={testId} className="account-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={barType} title={title} />
      <div className="account-scroll">{children}</div>
      {footer !== undefined && <div className="account-footer">{footer}</div>}
    </div>
  );
}

export function Gap({ height }: { height: number }): ReactNode {
  return <div style={{ height, flex: 'none' }} />;
}

/** A filled button; while `active` is false it is drawn in `dimmedColor` and ignores taps. */
export function FilledButton({
  testId, label, color, onPress, active = true, dimmedColor,
}: {
  testId: string;
  label: string;
  color: number;
  onPress: () => void;
  active?: boolean;
  dimmedColor?: number;
}): ReactNode {
  return (
    <button
      type="button"
      className="account-button wide-button"
      data-testid={testId}
      data-valid={active}
      aria-disabled={!active}
      onClick={() => {
        if (active) onPress();
      }}
      style={{
        ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
        border: 0,
        background: argb(active ? color : (dimmedColor ?? color)),
      }}
    >
      {label}
    </button>
  );
}

/** The form's main button in the two shades of blue. */
export function FormButton({ testId, label, active, onPress }: { testId: string; label: string; active: boolean; onPress: () => void }): ReactNode {
  return <FilledButton testId={testId} label={label} active={active} onPress={onPress} color={FORM_BUTTON_ACTIVE} dimmedColor={FORM_BUTTON_DIMMED} />;
}

/** The outlined button in the main colour. */
export function OutlinedButton({ testId, label, onPress }: { testId: string; label: string; onPress: () => void }): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <button
      type="button"
      className="account-button wide-button"
      data-testid={testId}
      onClick={onPress}
      style={{
        ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }),
        background: 'transparent',
        border: `1px solid ${argb(scheme.mainColor)}`,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The dialog after an account request: on success its own title and text, and the screen closes
 * once it is acknowledged; otherwise the service's message under the error title.
 */
export function showAccountOutcome(
  navigator: Navigator,
  title: string | undefined,
  message: string | undefined,
  done: { title: string | undefined; message: string | undefined },
  close: () => void,
): void {
  const succeeded = isSilentSuccess(title, message);
  void new MyAlert({
    title: (succeeded ? done.title : localized()?.dialogErrorTitle) ?? '',
    message: succeeded ? (done.message ?? '') : message,
    alertType: succeeded ? AlertType.check : AlertType.error,
    action: () => {
      if (succeeded) close();
    },
  }).show({ navigator });
}
