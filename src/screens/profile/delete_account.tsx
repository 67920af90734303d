/*
 * Asks the passenger to confirm, then has the bloc delete the account. The red button opens a
 * question whose OK answer calls `sendAction`; an error comes back through the callback given to
 * the bloc and is shown as a dialog. A successful deletion shows nothing here, because the bloc
 * clears the device and restarts the navigation itself.
 */
import type { ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { ActionAlertType, AlertType, isOkAnswer, isSilentSuccess, type AlertSelectType } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { useNavigator } from '../../navigation/navigator_view';
import { AccountPage, FilledButton, Gap, OutlinedButton, useCloseScreen, useOwnedBloc } from './account_page';
import { DeleteAccountBloc } from './delete_account_bloc';

const DELETE_RED = Resources.color.red;

/** Deletes the passenger's account after a confirmation. */
export function DeleteAccount(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();

  // The callback runs after a request, so it takes the dialog title from `localized()` at that
  // time instead of from `texts`, which belongs to one render. The title the bloc passes serves
  // only to recognise the silent success; the dialog has its own.
  const bloc = useOwnedBloc(
    () =>
      new DeleteAccountBloc((title, message) => {
        // The controller itself restarts the app after a deletion.
        if (isSilentSuccess(title, message)) return;
        void new MyAlert({
          title: localized()?.dialogErrorTitle ?? '',
          message,
          alertType: AlertType.error,
        }).show({ navigator });
      }),
  );

  // Declining leaves the whole screen, not just the question, so the passenger is back where the
  // screen was opened. After OK the screen stays up while the request runs, and an error dialog
  // appears over it.
  const alertAction = (answer: AlertSelectType) => {
    if (isOkAnswer(answer)) void bloc.current?.sendAction();
    else close();
  };

  const onDelete = () => {
    const t = localized();
    // Nothing is sent from the button itself: the request depends on the answer that reaches
    // `alertAction`.
    void new MyAlert({
      title: t?.profileDeleteTitle ?? '',
      message: t?.deleteAccountQuestion ?? '',
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.selectAlert,
      selectAction: alertAction,
    }).show({ navigator });
  };

  return (
    <AccountPage
      testId="delete-account-screen"
      title={texts?.profileDeleteTitle ?? ''}
      footer={
        <>
          <FilledButton testId="delete-account-delete" label={texts?.deleteAccountButton ?? ''} color={DELETE_RED} onPress={onDelete} />
          <Gap height={10} />
          <OutlinedButton testId="delete-account-back" label={texts?.accountBack ?? ''} onPress={close} />
          <Gap height={30} />
        </>
      }
    >
      <div className="account-column" style={{ alignItems: 'center' }}>
        <div style={{ height: 'max(0px, calc(50vh - 250px))', flex: 'none' }} />
        <img src={imagePath('delete_profile', brightness)} alt="" style={{ flex: 'none', display: 'block', maxWidth: '100%' }} />
        <Gap height={20} />
        <p
          style={{
            ...Resources.textStyle.roboto(scheme.mainColor, 15, { isBold: true }),
            margin: 0,
            padding: '0 30px',
            textAlign: 'center',
          }}
        >
          {texts?.deleteAccountText ?? ''}
        </p>
      </div>
    </AccountPage>
  );
}
