import { ActionLedger, type ActionOutcome, type LedgerAction } from '../../../common/api/action_ledger';
import { ApiHelper } from '../../../common/api/api_helper';
import type { Stream, StreamSink } from '../../../common/api/broadcast_stream';
import { SingleListenerStreamController } from '../../../common/api/single_listener_stream';
import { Errors } from '../../../common/error_object/errors';
import { localized } from '../../../common/global_context';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import type { Bankcard } from '../../../common/models/account_records';
import { DecodingError, type JsonObject } from '../../../common/models/json_reader';
import { Bankcards, CreateCard } from '../../../common/models/reply_records';
import { currentSession } from '../../../common/session';
import { settings } from '../../../common/settings';
import { AlertType, type DialogCallback } from '../../../common_widgets/dialog_callback';

export type CreateCardCallback = (pageUrl: string, transactionId: string) => void;

/**
 * True when the address is https on one of the allowed hosts. An entry "host" allows any port of
 * that host, "host:port" that port only (443 when the address names none).
 */
export function isAllowedGatewayPage(pageUrl: string, hosts: readonly string[] = settings.cardGatewayHosts): boolean {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  const port = url.port === '' ? '443' : url.port;
  return hosts.some((entry) => {
    const [name, entryPort] = entry.toLowerCase().split(':');
    return name === host && (entryPort === undefined || entryPort === port);
  });
}

// Every reader here throws `DecodingError` on a reply it cannot read: the operation then ends quietly.
function quietly<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodingError) return undefined;
    throw e;
  }
}

/**
 * The passenger's stored bank cards, shared by an owning screen and the card registration it
 * opens. `presenter` picks which of the two shows errors: 0 the owner, anything else the
 * registration screen.
 */
export class BankcardBloc {
  addCardDialogCallback: DialogCallback | undefined;
  createCardCallback: CreateCardCallback | undefined;
  presenter = -1;
  bankcards: Bankcards = Bankcards.initial();
  private readonly controller = new SingleListenerStreamController<Bankcards>();

  constructor(readonly dialogCallback: DialogCallback) {}

  get stream(): Stream<Bankcards> {
    return this.controller.stream;
  }

  get sink(): StreamSink<Bankcards> {
    return this.controller.sink;
  }

  /** Reads the card list and publishes it, with or without errors; nothing on a failed or unreadable reply. */
  async fetchBankcards(): Promise<void> {
    const reply = await this.post('/cards', {});
    if (reply === undefined) return;
    const record = quietly(() => Bankcards.fromJson(reply));
    if (record === undefined) return;
    this.bankcards = record;
    const first = record.errorsObject?.errorList[0];
    if (first) this.presentError(errorTitle(), first.message);
    this.sink.add(record);
  }

  presentError(title: string | undefined, message: string | undefined): void {
    const callback = this.presenter !== 0 ? this.addCardDialogCallback : this.dialogCallback;
    callback?.(title, message, AlertType.error);
  }

  /**
   * Starts a registration; on success hands the gateway page to `createCardCallback`. Errors, all
   * of them, go to the owner's dialog whoever presents. A page address that is not https on an
   * allowed host, or a success without one, is not opened: the owner's dialog says so.
   */
  async createCard(cardName: string): Promise<void> {
    const reply = await this.post('/createCard1', { cardName });
    if (reply === undefined) return;
    const errors = quietly(() => Errors.fromJson(reply));
    if (errors === undefined) return;
    if (errors.errorList.length > 0) {
      this.dialogCallback(errorTitle(), errors.errorList.map((e) => '\n' + e.message).join(''), AlertType.error);
      return;
    }
    const created = quietly(() => CreateCard.fromJson(reply));
    if (created === undefined) return;
    const result = created.createCardResult;
    const pageUrl = result === undefined ? '' : `${result.webUrl}?TransactionId=${result.transactionId}`;
    if (result === undefined || !isAllowedGatewayPage(pageUrl)) {
      this.dialogCallback(errorTitle(), localized()?.bankcardGatewayRefused ?? '', AlertType.error);
      return;
    }
    this.createCardCallback?.(pageUrl, result.transactionId);
  }

  /** True when the registration completed; false after its first error was shown; nothing on a failed or unreadable reply. */
  async checkCardRegistration(transactionId: string, cardName: string): Promise<boolean | undefined> {
    const outcome = await this.once({ kind: 'storeCard', cardName, transactionId }, '/result', { cardName, transactionId });
    if (outcome.kind === 'done') return true;
    const errors = this.errorsOr(outcome);
    if (errors === undefined) return outcome.kind === 'notDone' || outcome.kind === 'failed' ? false : undefined;
    const first = errors.errorList[0];
    if (!first) return true;
    this.presentError(errorTitle(), first.message);
    return false;
  }

  /** Deletes the card; on success removes that very card object and publishes the same record again. */
  async deleteCard(bankcard: Bankcard): Promise<void> {
    const { cardName, transactionId } = bankcard;
    const outcome = await this.once({ kind: 'deleteCard', cardName, transactionId }, '/deleteCard', { cardName, transactionId });
    const errors = outcome.kind === 'done' ? undefined : this.errorsOr(outcome);
    // Nothing more to do for a busy, unknown or ended outcome, or one the passenger was just told of.
    if (outcome.kind !== 'done' && errors === undefined) return;
    const first = errors?.errorList[0];
    if (first) {
      this.presentError(errorTitle(), first.message);
      return;
    }
    const record = this.bankcards;
    const index = record.cards.indexOf(bankcard);
    if (index >= 0) record.cards.splice(index, 1);
    this.sink.add(record);
  }

  dispose(): void {
    this.controller.close();
  }

  // Storing and deleting a card go out once: a lost reply is read back from the card list first.
  private once(action: LedgerAction, path: string, members: JsonObject): Promise<ActionOutcome> {
    return ActionLedger.shared.perform(action, path, async () => ({ userId: await LocalStorage.shared.readInt(StorageKeys.userId), ...members }));
  }

  /** The reply's errors to read; an outcome that did nothing says the passenger may try again. */
  private errorsOr(outcome: ActionOutcome): Errors | undefined {
    if (outcome.kind === 'replied') return outcome.errors;
    if (outcome.kind === 'notDone' || outcome.kind === 'failed') this.presentError(errorTitle(), localized()?.outcomeNotSent ?? '');
    return undefined;
  }

  // A reply after sign-out is nobody's: it is dropped like an unreadable one.
  private async post(path: string, members: JsonObject): Promise<JsonObject | undefined> {
    const session = currentSession();
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson(path, { userId, ...members });
    return session.isCurrent() ? reply : undefined;
  }
}

function errorTitle(): string {
  return localized()?.dialogErrorTitle ?? '';
}
