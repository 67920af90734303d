import { reportFailure, type DialogCallback } from './dialog_callback';
import { readErrors } from '../common/error_object/errors';
import type { JsonObject } from '../common/models/json_reader';
import { ApiHelper } from '../common/api/api_helper';

export interface ReportTo {
  dialogCallback: DialogCallback;
  /** True once the screen has ended: its reply is then dropped. */
  isDisposed: () => boolean;
  onSuccess: () => void;
}

/**
 * Posts `path` and reports the outcome: the first error as a failure, or `onSuccess`. A request
 * that could not be made, an unreadable reply or an ended screen report nothing.
 */
export async function postAndReport(path: string, body: JsonObject, report: ReportTo): Promise<void> {
  const reply = await ApiHelper.postJson(path, body);
  if (reply === undefined || report.isDisposed()) return;
  const errors = readErrors(reply);
  if (!errors) return;
  const first = errors.errorList[0];
  if (first) reportFailure(report.dialogCallback, first.message);
  else report.onSuccess();
}
