/*
 * Draws a one-field page that asks for a new password by e-mail. A change reported by the field
 * runs the check that makes the button active, and a press reads the field's text afresh and
 * passes it to the bloc. The bloc answers through the callback it was created with, which hands
 * title and message to the account pages' common outcome display.
 */
import { useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { useOneAtATime } from '../../common/one_at_a_time';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import { InputValidate } from '../../common_widgets/input_fields';
import { useNavigator } from '../../navigation/navigator_view';
import { AccountPage, FormButton, Gap, showAccountOutcome, useCloseScreen, useOwnedBloc } from '../profile/account_page';
import { ForgotPasswordBloc } from './forgot_password_bloc';

/** The e-mail address as SEND accepts it. */
export function isForgotPasswordValid(email: string): boolean {
  // The empty text is refused here, whatever the validator says of it; null from the validator
  // means it found no error.
  return email !== '' && InputValidate.validateText('forgotPassword', email, {}, undefined) === null;
}

/** Asks for a new password to be sent to the passenger's e-mail address. */
export function ForgotPasswordScreen(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const texts = localized();
  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [isValid, setIsValid] = useState(false);
  const runOnce = useOneAtATime();

  const bloc = useOwnedBloc(
    () =>
      new ForgotPasswordBloc((title, message) => {
        // Looked up when the outcome arrives, so the texts are the ones in force then, not those
        // of the first drawing.
        const t = localized();
        showAccountOutcome(navigator, title, message, { title: t?.forgotPasswordTitle, message: t?.forgotPasswordSent }, close);
      }),
  );

  const onSend = () => {
    // With no bloc in the ref the optional call sends nothing.
    void runOnce(() => bloc.current?.sendAction(fieldKeys.text('forgotPassword')));
  };

  return (
    <AccountPage testId="forgot-password-screen" title={texts?.forgotPasswordTitle ?? ''}>
      <div className="account-column">
        <Gap height={20} />
        <InputFieldObject
          kind="forgotPassword"
          ref={fieldKeys.key('forgotPassword')}
          onChanged={() => setIsValid(isForgotPasswordValid(fieldKeys.text('forgotPassword')))}
        />
        <Gap height={20} />
        <FormButton testId="forgot-password-send" label={texts?.forgotPasswordSend ?? ''} active={isValid} onPress={onSend} />
      </div>
    </AccountPage>
  );
}
