/*
 * Lets the passenger edit name, e-mail and phone, filled from the user object kept on the device.
 * Saving hands the three texts to the bloc, whose reply becomes a success or error alert; closing
 * that alert decides where to go next. A changed phone number leads to the SMS confirmation, an
 * unchanged one closes the screen. The number loaded at the start is kept in a ref for that
 * comparison.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { useOneAtATime } from '../../common/one_at_a_time';
import { screenRoute } from '../../common/route_registry';
import { AlertType } from '../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import { MyAlert } from '../../common_widgets/my_alert';
import { useNavigator } from '../../navigation/navigator_view';
import { AccountPage, FormButton, Gap, OutlinedButton, useCloseScreen, useOwnedBloc } from './account_page';
import { ProfileSettingsBloc } from './profile_settings_bloc';

/** Save needs all three texts; each field's own rule only shows its message. */
export function isProfileFormValid(name: string, email: string, phone: string): boolean {
  // Just a test for emptiness: a malformed e-mail such as "abc" still enables Save, and so does a
  // text of one space.
  return name !== '' && email !== '' && phone !== '';
}

/** The passenger's name, e-mail address and phone number. */
export function ProfileSettings(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const texts = localized();
  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [isValid, setIsValid] = useState(false);
  const runOnce = useOneAtATime();
  // The phone as the screen found it; a save does not change it.
  const loadedPhone = useRef<string | undefined>(undefined);

  const validate = () => {
    setIsValid(isProfileFormValid(fieldKeys.text('name'), fieldKeys.text('email'), fieldKeys.text('phone')));
  };

  const alertAction = (alertType: AlertType) => {
    // After an error the passenger stays on the form with the typed texts, ready for another try.
    if (alertType !== AlertType.check) return;
    // If the stored user had no phone, the ref stays undefined and equals no typed text, so a
    // successful save goes to the confirmation.
    if (fieldKeys.text('phone') === loadedPhone.current) close();
    else void navigator.push(screenRoute('smsConfirmation', undefined));
  };

  const bloc = useOwnedBloc(
    () =>
      new ProfileSettingsBloc((_title, message) => {
        // An undefined message is the sign of success. An empty string still counts as a failure,
        // which is why this compares with undefined and does not test for truthiness.
        const failed = message !== undefined;
        void MyAlert.outcome(
          failed ? message : (localized()?.profileSettingsSaved ?? ''),
          failed ? AlertType.error : AlertType.check,
          alertAction,
        ).show({ navigator });
      }),
  );

  useEffect(() => {
    // Reading the store is asynchronous; the cleanup lowers this flag, so a result that arrives
    // after the screen has gone is dropped.
    let current = true;
    void LocalStorage.shared.readUserObject().then((user) => {
      if (!current) return;
      fieldKeys.state('name')?.setText(user?.name ?? '');
      fieldKeys.state('email')?.setText(user?.email ?? '');
      fieldKeys.state('phone')?.setText(user?.phone ?? '');
      loadedPhone.current = user?.phone;
      // Computed from the same values as the fields were given, so Save is right at once, without
      // waiting for a change event. A passenger with no stored phone finds it inactive.
      setIsValid(isProfileFormValid(user?.name ?? '', user?.email ?? '', user?.phone ?? ''));
    });
    return () => {
      current = false;
    };
  }, [fieldKeys]);

  const onSave = () => {
    // The texts are read inside the callback, so they are those of the moment the save starts.
    // `runOnce` guards against a second tap sending the same change twice.
    void runOnce(() => bloc.current?.saveAction(fieldKeys.text('name'), fieldKeys.text('email'), fieldKeys.text('phone')));
  };

  return (
    <AccountPage
      testId="profile-settings-screen"
      title={texts?.profileSettingsTitle ?? ''}
      footer={
        <>
          <Gap height={20} />
          <FormButton testId="profile-settings-save" label={texts?.accountSave ?? ''} active={isValid} onPress={onSave} />
          <Gap height={10} />
          <OutlinedButton testId="profile-settings-back" label={texts?.accountBack ?? ''} onPress={close} />
          <Gap height={30} />
        </>
      }
    >
      <div className="account-column">
        <Gap height={20} />
        <InputFieldObject kind="name" ref={fieldKeys.key('name')} onChanged={validate} />
        <Gap height={10} />
        <InputFieldObject kind="email" ref={fieldKeys.key('email')} onChanged={validate} />
        <Gap height={10} />
        <InputFieldObject kind="phone" ref={fieldKeys.key('phone')} onChanged={validate} callbackWithFocus={() => undefined} />
      </div>
    </AccountPage>
  );
}
