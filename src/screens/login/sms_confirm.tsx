/*
 * Lets the passenger type the code from the SMS, send it or ask for a new one, and restarts the
 * app once the code is confirmed. Both actions go through one bloc, whose callback turns each
 * outcome into a dialog of its own. What OK does is fixed when that dialog is made, so replies may
 * arrive in either order. The page refuses the back key, which leaves the OK of a confirmed code
 * as the way on. Leaving the screen disposes the bloc.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { useOneAtATime } from '../../common/one_at_a_time';
import { restartAtRootPage } from '../../common/session';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { AlertType } from '../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import { characterCount } from '../../common_widgets/input_fields';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { useBackKeyRefused, useNavigator } from '../../navigation/navigator_view';
import { SmsConfirmBloc } from './sms_confirm_bloc';
import '../../common_widgets/wide_button.css';
import '../profile/account_page.css';
import './account_form.css';

/** SEND's own colour, the same in both modes; only its strength shows whether it acts. */
export const SMS_SEND_COLOR = 0xff2f6fd6;
/**
 * Used for the border of the new code button in light mode; dark mode takes white instead.
 */
const NEW_CODE_OUTLINE_LIGHT = 0xff4a2b28;
const WHITE = 0xffffffff;

/**
 * Passed as one value so that a dialog's look and the effect of its OK are decided together and
 * cannot come from two different outcomes.
 */
export interface SmsOutcomeDialog {
  alertType: AlertType;
  text: string;
  /** OK starts the app again at a new root page. */
  restarts: boolean;
}

/** What one outcome shows, and whether its OK restarts the app. */
export function smsOutcomeDialog(content: string | undefined, isResend: boolean | undefined): SmsOutcomeDialog {
  // The order of the cases matters. A resent code may also come without content, and tested second
  // it would pass for a confirmed one and restart the app. So (undefined, true) gives "Code is
  // resent" without a restart, (undefined, false) gives "Profile data saved" with one, and
  // '\nWrong code.' with false gives the error dialog.
  const texts = localized();
  if (isResend === true) return { alertType: AlertType.check, text: content ?? texts?.smsConfirmResent ?? '', restarts: false };
  if (content === undefined) return { alertType: AlertType.check, text: texts?.smsConfirmSaved ?? '', restarts: true };
  return { alertType: AlertType.error, text: content, restarts: false };
}

/** Confirms the phone number with the SMS code; the back key cannot leave it. */
export function SmsConfirm(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();

  // Created once, so the field's ref and the reads of its text use the same object in every
  // render.
  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [isValid, setIsValid] = useState(false);
  // One runner per button: a confirmation still waiting for its answer does not keep the passenger
  // from asking for a new code.
  const runSend = useOneAtATime();
  const runNewCode = useOneAtATime();

  // One bloc for the screen's life; its callback may run more than once and opens a separate
  // dialog each time.
  const [bloc] = useState(
    () =>
      new SmsConfirmBloc(({ content, isResend }) => {
        // Each dialog keeps its own outcome, so two answers in flight never mix up their OKs.
        const dialog = smsOutcomeDialog(content, isResend);
        // The dialog text and the restart both come from the local dialog value, which this
        // closure keeps even if another reply lands before OK is tapped.
        const alert = MyAlert.outcome(dialog.text, dialog.alertType, (alertType) => {
          if (alertType === AlertType.check && dialog.restarts) restartAtRootPage();
        });
        // The route is taken from the alert and pushed by hand because its back key handling has
        // to be set before it opens.
        const dialogRoute = alert.route();
        // Closing the confirmed code's dialog any other way would leave the passenger stuck here.
        if (dialog.restarts) dialogRoute.options.onBackKey = () => false;
        void navigator.push(dialogRoute);
      }),
  );
  useEffect(() => () => bloc.dispose(), [bloc]);

  // Covers the page itself. A dialog above it answers the back key on its own, so an error dialog
  // can still be closed that way.
  useBackKeyRefused();

  // Counts characters and does not look at what they are: '123' and '12345' fail, '1234' and
  // '0123' pass.
  const validate = () => setIsValid(characterCount(fieldKeys.text('smsConfirm')) === 4);

  const onSend = () => {
    // The button stays clickable while it looks inactive, so the rule has to be checked here too.
    if (!isValid) return;
    void runSend(() => bloc.sendAction(fieldKeys.text('smsConfirm')));
  };

  // The field is emptied inside the runner, together with the request, and before any answer: the
  // old code is gone from the field even if the request then fails.
  const onNewCode = () => {
    void runNewCode(() => {
      fieldKeys.state('smsConfirm')?.setText('');
      return bloc.resendAction();
    });
  };

  // SEND keeps one background colour and changes only its opacity, 1 when four characters are in
  // and 0.3 otherwise. The new code button has no such state, as it can be used whatever the field
  // holds.
  return (
    <div data-testid="sms-confirm-screen" className="account-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.smsConfirmBar} title={texts?.smsConfirmTitle ?? ''} />
      <div className="sms-confirm-body">
        <InputFieldObject kind="smsConfirm" ref={fieldKeys.key('smsConfirm')} onChanged={validate} />
        <div style={{ height: 20, flex: 'none' }} />
        <button
          type="button"
          className="account-send wide-button"
          data-testid="sms-confirm-send"
          data-valid={isValid}
          aria-disabled={!isValid}
          onClick={onSend}
          style={{
            ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
            flex: 'none',
            background: argb(SMS_SEND_COLOR),
            opacity: isValid ? 1 : 0.3,
          }}
        >
          {texts?.accountSend ?? ''}
        </button>
        <button
          type="button"
          className="sms-confirm-new-code"
          data-testid="sms-confirm-new-code"
          onClick={onNewCode}
          style={{
            ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }),
            border: `1px solid ${argb(brightness === 'dark' ? WHITE : NEW_CODE_OUTLINE_LIGHT)}`,
          }}
        >
          {texts?.smsConfirmNewCode ?? ''}
        </button>
      </div>
    </div>
  );
}
