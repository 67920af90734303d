import { ApiHelper } from '../../common/api/api_helper';
import { messagesOnLines, readErrors } from '../../common/error_object/errors';
import { localized } from '../../common/global_context';
import type { JsonObject } from '../../common/models/json_reader';

/** How the account controllers report to their screens: neither a title nor a message means success. */
export type AccountResultCallback = (title: string | undefined, message: string | undefined) => void;

/** What a change request came to; nothing when no readable reply came back. */
export type ChangeOutcome = { ok: true } | { ok: false; message: string };

/**
 * Posts a change that the service confirms with "errors" "false" and "result" "null"; any other
 * reply is a failure carrying all its error messages.
 */
export async function postConfirmedChange(path: string, body: JsonObject): Promise<ChangeOutcome | undefined> {
  const reply = await ApiHelper.postJson(path, body);
  if (reply === undefined) return undefined;
  if (reply.errors === 'false' && reply.result === 'null') return { ok: true };
  const errors = readErrors(reply);
  return errors && { ok: false, message: messagesOnLines(errors.errorList) };
}

/** A controller that reports through one callback, and never to a screen that has ended. */
export class AccountBloc {
  private disposed = false;

  constructor(private readonly resultCallback: AccountResultCallback) {}

  /** The screen has ended: a reply now neither reports nor writes. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  protected report(outcome: ChangeOutcome): void {
    if (outcome.ok) this.reportSuccess();
    else this.reportFailure(outcome.message);
  }

  protected reportSuccess(): void {
    if (!this.disposed) this.resultCallback(undefined, undefined);
  }

  protected reportFailure(message: string): void {
    if (!this.disposed) this.resultCallback(localized()?.dialogErrorTitle ?? '', message);
  }

  dispose(): void {
    this.disposed = true;
  }
}
