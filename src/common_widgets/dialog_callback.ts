// The dialog's kinds and the outcome callback that controllers hand to their screens.
// No React here: controllers import this file.
import type { ActionOutcome } from '../common/api/action_ledger';
import { localized } from '../common/global_context';
import { messagesOnLines } from '../common/error_object/errors';

/** The icon of a dialog, in index order. */
export const AlertType = { check: 0, error: 1, exclamation: 2, none: 3 } as const;
export type AlertType = (typeof AlertType)[keyof typeof AlertType];

/** The button layout, in index order: a cancel and an OK button, or one OK button. */
export const ActionAlertType = { selectAlert: 0, defaultAlert: 1 } as const;
export type ActionAlertType = (typeof ActionAlertType)[keyof typeof ActionAlertType];

/** The answer of a two-button dialog; an index above 0 counts as OK. */
export const AlertSelectType = { cancelAction: 0, okAction: 1 } as const;
export type AlertSelectType = (typeof AlertSelectType)[keyof typeof AlertSelectType];

/** True for the OK answer of a two-button dialog. */
export function isOkAnswer(answer: AlertSelectType): boolean {
  return answer > 0;
}

/**
 * How a controller reports a request's outcome to its screen. Neither a title nor a message means
 * success with nothing to show; "Hiba" / "Error" marks a failure.
 */
export type DialogCallback = (title: string | undefined, message: string | undefined, alertType: AlertType) => void;

/** A failure: "Hiba" / "Error", the error text and the error icon. */
export function reportFailure(callback: DialogCallback, message: string): void {
  callback(localized()?.dialogErrorTitle ?? '', message, AlertType.error);
}

/** A success with a text to show: "Siker" / "Success", the text and the check icon. */
export function reportSuccess(callback: DialogCallback, message: string): void {
  callback(localized()?.dialogSuccessTitle ?? '', message, AlertType.check);
}

/** A success with nothing to show: neither a title nor a message. */
export function reportDone(callback: DialogCallback, alertType: AlertType = AlertType.check): void {
  callback(undefined, undefined, alertType);
}

/** True when the outcome carries neither a title nor a message: the screen follows up without a dialog. */
export function isSilentSuccess(title: string | null | undefined, message: string | null | undefined): boolean {
  return title == null && message == null;
}

/**
 * Reports what became of a request that changes the service's state: its errors or a success,
 * a success read back from the service, or that nothing was done and it may be sent again. A busy
 * or still unknown outcome reports nothing.
 */
export function reportActionOutcome(outcome: ActionOutcome, callback: DialogCallback): void {
  switch (outcome.kind) {
    case 'replied':
      if (outcome.errors.errorList.length > 0) reportFailure(callback, messagesOnLines(outcome.errors.errorList));
      else reportDone(callback);
      return;
    case 'done':
      reportDone(callback);
      return;
    case 'notDone':
    case 'failed':
      reportFailure(callback, localized()?.outcomeNotSent ?? '');
      return;
    case 'busy':
    case 'unknown':
    case 'ended':
      return;
  }
}
