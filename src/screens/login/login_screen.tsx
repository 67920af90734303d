/*
 * Draws the sign-in page and ties its two fields to the sign-in request. A reported change in
 * either field re-checks both texts into one flag, which colours the button and decides whether a
 * press does anything. A press hands the texts to the bloc, whose stream answers with success,
 * which runs the callback, or with an error, which opens a dialog. Apart from that, focus on the
 * password field starts a timer and then a frame-by-frame scroll that brings the field above the
 * keyboard. The timer, the frame, the subscription and the bloc all end with the screen.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLanguage, type LanguageCode } from '../../common/app_language';
import { ApiStatus } from '../../common/api/api_resource';
import { globalContext, localized } from '../../common/global_context';
import { useOneAtATime } from '../../common/one_at_a_time';
import { screenRoute } from '../../common/route_registry';
import { scrollOnFirstLayout } from '../../common/scroll_on_first_layout';
import { argb } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { AppImage, InlineBackground } from '../../common_widgets/app_image';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import { characterCount, InputValidate } from '../../common_widgets/input_fields';
import { useNavigator } from '../../navigation/navigator_view';
import { crashReporter } from '../../platform/crash_reporter';
import { keyboardInset, onKeyboardInsetChange } from '../../platform/keyboard';
import { LoginBloc } from './login_bloc';
import '../../common_widgets/wide_button.css';
import './login_screen.css';

const DIMMED_BUTTON = 0x99b4b4b4;

/** How long the password field's focus waits for the keyboard before the column scrolls. */
export const KEYBOARD_WAIT_MS = 200;
export const KEYBOARD_SCROLL_MS = 200;

/** Where the column scrolls when the password field gains the focus, before clamping to its range. */
export function passwordScrollTarget(maxScrollExtent: number, inset: number): number {
  // With a range of 800, a keyboard of 320 gives 800 - 320 + 160 = 640, and one of exactly 300
  // gives 550, as the larger allowance starts above 300. The result can fall below zero or past
  // the end.
  return maxScrollExtent - inset + (inset > 300 ? 160 : 50);
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  // The ends are returned exactly, so an animation's last step lands on its target; the search
  // below only comes close.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  // One coordinate of a cubic Bézier curve from 0 to 1 with control values a and b. At s = 0.5 the
  // x is 0.1575 + 0.2175 + 0.125 = 0.5, and the y, with controls 0 and 1, is 0.375 + 0.125 = 0.5.
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Bisection finds the curve parameter whose x is t; the y values are 0, 0, 1, 1.
  let lo = 0;
  let hi = 1;
  // Thirty halvings narrow the interval to about a billionth, far finer than a pixel of scrolling
  // needs.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    // Halving works because x rises steadily with the parameter: an x below t means the answer
    // lies in the upper half.
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** The e-mail and password as the LOGIN button accepts them. */
export function isLoginFormValid(email: string, password: string): boolean {
  // The password is judged by length alone, so "1234" is refused and "12345" accepted, while the
  // e-mail must pass the field's own validator.
  return (
    email !== '' &&
    password !== '' &&
    InputValidate.validateText('loginEmail', email, {}, undefined) === null &&
    characterCount(password) > 4
  );
}

/** The sign-in screen; `onSuccess` runs once a sign-in has stored the user. */
export function LoginScreen({ onSuccess }: { onSuccess: () => void }): ReactNode {
  const navigator = useNavigator();
  const app = useAppLanguage();
  const scheme = useMyColorScheme();
  const texts = localized();

  // The initialiser form makes one bloc for the life of the screen; a new one at each drawing
  // would lose the subscription below.
  const [bloc] = useState(() => new LoginBloc());
  const [fieldKeys] = useState(() => new InputFieldKeys());
  // Falls back from the app's language to the global context's, and to Hungarian when neither is
  // there.
  const [localeStr] = useState<LanguageCode>(() => app?.localeStr ?? globalContext()?.languageCode ?? 'hu');
  const [isValid, setIsValid] = useState(false);
  const runOnce = useOneAtATime();

  const scrollRef = useRef<HTMLDivElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollFrame = useRef<number | null>(null);
  // Holds the latest callback, so the stream's listener can call it without subscribing again
  // whenever the parent passes a new function.
  const onSuccessRef = useRef(onSuccess);
  // Has no dependency list on purpose: it must run after each render to keep the ref current.
  useLayoutEffect(() => {
    onSuccessRef.current = onSuccess;
  });

  useEffect(() => {
    const stop = bloc.stream.listen((event) => {
      if (event.status === ApiStatus.success) {
        onSuccessRef.current();
        return;
      }
      // The dialog's code comes with the first reply that needs it, not with the screen.
      void Promise.all([import('../../common_widgets/my_alert'), import('../../common_widgets/dialog_callback')]).then(
        ([{ MyAlert }, { AlertType }]) => MyAlert.outcome(event.message, AlertType.error).show({ navigator }),
        (error: unknown) => crashReporter().recordError(error, 'chunk'),
      );
    });
    return stop;
  }, [bloc, navigator]);
  // Once disposed, the bloc drops a reply still on its way, so leaving the screen cannot store a
  // user later.
  useEffect(() => () => bloc.dispose(), [bloc]);

  // Listening from the start, so that the phone's keyboard events are seen from the first focus on.
  useEffect(() => onKeyboardInsetChange(() => undefined), []);

  // The column starts a little down, as the screen has always opened, from the first frame on.
  useLayoutEffect(() => {
    if (!scrollRef.current) return;
    // The result is returned as the effect's cleanup, so a screen that ends early can undo what
    // was set up.
    return scrollOnFirstLayout(scrollRef.current, 10);
  }, []);

  useEffect(
    () => () => {
      // Focus leaves either a waiting timer or a running frame behind, depending on how far it
      // got, so both are cancelled. Otherwise they would go on working on a column that is gone.
      if (focusTimer.current !== null) clearTimeout(focusTimer.current);
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );

  const validate = () => {
    // Reads both fields whichever of them changed, since the flag covers the form as a whole.
    setIsValid(isLoginFormValid(fieldKeys.text('loginEmail'), fieldKeys.text('loginPassword')));
  };

  const animateScrollTo = (column: HTMLElement, target: number) => {
    // A second scroll replaces a running one; two at once would pull the column to different
    // offsets. It starts from the present offset, so there is no jump.
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    const from = column.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // Progress comes from elapsed time, not from a count of frames, so a slow phone takes larger
      // steps in the same time. The cap at 1 keeps a late frame from overshooting.
      const t = Math.min(1, (now - start) / KEYBOARD_SCROLL_MS);
      // Going from 10 to 640, halfway in time gives 10 + 630 * 0.5 = 325.
      column.scrollTop = from + (target - from) * easeInOut(t);
      // Null marks that no frame is pending, which the cancelling code checks.
      scrollFrame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    scrollFrame.current = requestAnimationFrame(step);
  };

  // The keyboard covers the lower part of a column that keeps its size, so the password field
  // and the button below it are brought up by the keyboard's height, less the allowance.
  const callBackWithFocus = (hasFocus: boolean) => {
    if (!hasFocus) return;
    // Focus gained again during the wait starts the wait anew, so only one scroll follows.
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      const column = scrollRef.current;
      if (!column) return;
      const max = Math.max(0, column.scrollHeight - column.clientHeight);
      // The keyboard's height is read only now, after it has had time to open. With a range of 800
      // and no keyboard, 850 is cut to 800; with no range at all, the target is 0.
      const target = Math.min(max, Math.max(0, passwordScrollTarget(max, keyboardInset())));
      animateScrollTo(column, target);
    }, KEYBOARD_WAIT_MS);
  };

  const onLogin = () => {
    // The button stays clickable while it looks inactive, being only marked aria-disabled, so the
    // refusal has to happen here.
    if (!isValid) return;
    void runOnce(() => bloc.loginAction(fieldKeys.text('loginEmail'), fieldKeys.text('loginPassword')));
  };

  const onSwitchLanguage = () => {
    void app?.changeLocaleStr(localeStr === 'hu' ? 'en' : 'hu');
  };

  const separatorLine = <span className="login-separator-line" />;

  return (
    <div data-testid="login-screen" className="login-screen">
      <InlineBackground className="login-background" />
      <div ref={scrollRef} className="login-scroll" data-testid="login-scroll">
        <div className="login-column">
          <div className="login-gap-30" />
          <AppImage name="velmora_logo" height={200} className="login-logo" />
          <div className="login-gap-30" />
          <InputFieldObject kind="loginEmail" ref={fieldKeys.key('loginEmail')} onChanged={validate} />
          <div className="login-gap-10" />
          <InputFieldObject
            kind="loginPassword"
            ref={fieldKeys.key('loginPassword')}
            onChanged={validate}
            callbackWithFocus={callBackWithFocus}
          />
          <button
            type="button"
            className="login-forgot"
            data-testid="login-forgot-password"
            onClick={() => void navigator.push(screenRoute('forgotPassword', undefined))}
          >
            <AppImage name="forget_password" height={20} />
            <span className="login-forgot-text">
              {texts?.loginForgotPassword ?? ''}
            </span>
          </button>
          <button
            type="button"
            className="login-button login-button-filled wide-button"
            data-testid="login-button"
            data-valid={isValid}
            aria-disabled={!isValid}
            onClick={onLogin}
            style={{ background: argb(isValid ? scheme.actionButtonColor : DIMMED_BUTTON) }}
          >
            {texts?.loginButton ?? ''}
          </button>
          <div className="login-separator">
            {separatorLine}
            <span className="login-or">{texts?.loginOr ?? ''}</span>
            {separatorLine}
          </div>
          <button
            type="button"
            className="login-button login-button-outlined wide-button"
            data-testid="login-registration"
            onClick={() => void navigator.push(screenRoute('registration', undefined))}
          >
            {texts?.loginRegistration ?? ''}
          </button>
          <div className="login-gap-10" />
          <button
            type="button"
            className="login-button login-button-outlined wide-button"
            data-testid="login-language"
            onClick={onSwitchLanguage}
          >
            {(texts?.loginOtherLanguage ?? '').toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}
