import type { ReactNode } from 'react';
import { setDefaultCheckReporter, type CheckReporter } from '../common/api/action_ledger';
import { localized } from '../common/global_context';
import { Presenter } from './presenter';
import type { Navigator } from '../navigation/navigator';
import { ActionAlertType, AlertType, isOkAnswer } from './dialog_callback';
import { OverlaySentence } from './loading_screen';
import { MyAlert } from './my_alert';

/** "No reply yet, checking…", for a veil of a screen's own. */
export function CheckingSentence(): ReactNode {
  return <OverlaySentence text={localized()?.outcomeChecking ?? ''} />;
}

/** Tells the passenger that nothing was done and the action may be sent again. */
export function notSentNotice(navigator?: Navigator): void {
  void MyAlert.outcome(localized()?.outcomeNotSent ?? '', AlertType.exclamation).show({ barrierDismissible: true, navigator });
}

/** Says that the service could not be asked; resolves true when the passenger wants to ask again. */
export async function askToCheckAgain(navigator?: Navigator): Promise<boolean> {
  const texts = localized();
  let again = false;
  await new MyAlert({
    title: texts?.dialogErrorTitle ?? '',
    message: texts?.outcomeCheckFailed ?? '',
    alertType: AlertType.error,
    actionAlertType: ActionAlertType.selectAlert,
    okTitle: texts?.outcomeCheckAgain ?? '',
    cancelTitle: texts?.outcomeCheckLater ?? '',
    selectAction: (answer) => {
      again = isOkAnswer(answer);
    },
  }).show({ navigator });
  return again;
}

/** The app-wide overlay: the loading animation with the sentence while the service is asked. */
export const overlayCheckReporter: CheckReporter = {
  checking: () => Presenter.presentLoading(undefined, { message: localized()?.outcomeChecking ?? '' }),
  checked: () => Presenter.popLoading(),
  checkFailed: () => askToCheckAgain(),
};

/** Registers the overlay as the reporter of every check that names none. */
export function registerCheckReporter(): void {
  setDefaultCheckReporter(overlayCheckReporter);
}
