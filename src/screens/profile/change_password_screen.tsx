/*
 * Takes the old password and the new one typed twice, and sends them through the bloc, whose
 * outcome is shown in a dialog. The texts stay in the fields and are read through `fieldKeys` when
 * validating and again when sending, so the only state here is whether Save is active. A second
 * button asks in a dialog whether to go on to the forgotten password screen.
 */
import { useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { useOneAtATime } from '../../common/one_at_a_time';
import { screenRoute } from '../../common/route_registry';
import { useMyColorScheme } from '../../common/use_brightness';
import { ActionAlertType, AlertType, isOkAnswer, type AlertSelectType } from '../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import { MyAlert } from '../../common_widgets/my_alert';
import { useNavigator } from '../../navigation/navigator_view';
import { AccountPage, FilledButton, FormButton, Gap, OutlinedButton, showAccountOutcome, useCloseScreen, useOwnedBloc } from './account_page';
import { ChangePasswordBloc } from './change_password_bloc';

/** Save needs all three texts, and the confirmation equal to the new password character for character. */
export function isChangePasswordValid(password: string, newPassword: string, newPasswordConfirm: string): boolean {
  // The emptiness checks are needed because two empty texts are equal too. The old password is not
  // compared with the new one, so 'abc', 'abc', 'abc' passes, while 'abc', 'abd', 'abD' does not.
  return password !== '' && newPassword !== '' && newPasswordConfirm !== '' && newPassword === newPasswordConfirm;
}

/** Changes the account's password. */
export function ChangePasswordScreen(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const scheme = useMyColorScheme();
  const texts = localized();
  // Made once and kept for the life of the screen, so the refs given to the fields keep pointing
  // to the same holder.
  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [isValid, setIsValid] = useState(false);
  const runOnce = useOneAtATime();

  const bloc = useOwnedBloc(
    () =>
      new ChangePasswordBloc((title, message) => {
        // Looked up when the outcome arrives and not taken from `texts`, because this callback can
        // outlive the render that made it.
        const t = localized();
        showAccountOutcome(navigator, title, message, { title: t?.changePasswordDoneTitle, message: t?.changePasswordDone }, close);
      }),
  );

  // Any change checks all three fields again, since editing the new password can break its match
  // with the confirmation.
  const validate = () => {
    setIsValid(isChangePasswordValid(fieldKeys.text('oldPassword'), fieldKeys.text('newPassword'), fieldKeys.text('newPasswordConfirm')));
  };

  const onSave = () => {
    // The action hands its promise back to `runOnce`, so the run lasts until the request has
    // ended. Without a bloc nothing is sent.
    void runOnce(() =>
      bloc.current?.sendAction(fieldKeys.text('oldPassword'), fieldKeys.text('newPassword'), fieldKeys.text('newPasswordConfirm')),
    );
  };

  const navigateToForgotPassword = (answer: AlertSelectType) => {
    // OK puts the forgotten password screen on top of this one; every other answer closes this
    // screen.
    if (isOkAnswer(answer)) void navigator.push(screenRoute('forgotPassword', undefined));
    else close();
  };

  const forgotPasswordDialog = () => {
    const t = localized();
    void new MyAlert({
      title: t?.changePasswordNewTitle ?? '',
      message: t?.changePasswordNewQuestion ?? '',
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.selectAlert,
      selectAction: navigateToForgotPassword,
    }).show({ navigator });
  };

  // Each field also receives the shared keys, through which the texts of the other two can be
  // reached.
  const field = (kind: 'oldPassword' | 'newPassword' | 'newPasswordConfirm') => (
    <InputFieldObject kind={kind} ref={fieldKeys.key(kind)} onChanged={validate} changePasswordState={fieldKeys} />
  );

  return (
    <AccountPage
      testId="change-password-screen"
      title={texts?.profileChangePasswordTitle ?? ''}
      footer={
        <>
          <FormButton testId="change-password-save" label={texts?.accountSave ?? ''} active={isValid} onPress={onSave} />
          <Gap height={10} />
          <FilledButton
            testId="change-password-forgot"
            label={texts?.changePasswordForgot ?? ''}
            color={scheme.actionButtonColor}
            onPress={forgotPasswordDialog}
          />
          <Gap height={10} />
          <OutlinedButton testId="change-password-back" label={texts?.accountBack ?? ''} onPress={close} />
          <Gap height={20} />
        </>
      }
    >
      <div className="account-column">
        <Gap height={20} />
        {field('oldPassword')}
        <Gap height={20} />
        {field('newPassword')}
        <Gap height={20} />
        {field('newPasswordConfirm')}
        <Gap height={20} />
      </div>
    </AccountPage>
  );
}
