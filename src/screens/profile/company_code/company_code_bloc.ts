import { ApiHelper } from '../../../common/api/api_helper';
import { BroadcastStreamController, type Stream } from '../../../common/api/broadcast_stream';
import { Errors } from '../../../common/error_object/errors';
import { localized } from '../../../common/global_context';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { CorporateCodeData } from '../../../common/models/account_records';
import { DecodingError, type JsonObject } from '../../../common/models/json_reader';
import { CorporateCode } from '../../../common/models/reply_records';
import { reportFailure, reportSuccess, type DialogCallback } from '../../../common_widgets/dialog_callback';

/** Ends quietly on a reply of the wrong shape; anything else is a fault of ours and surfaces. */
function ignoreDecoding(error: unknown): void {
  if (!(error instanceof DecodingError)) throw error;
}

/** The passenger's corporate code: fetch, modify and delete. Every operation settles, whatever the reply. */
export class CompanyCodeBloc {
  private controller: BroadcastStreamController<CorporateCode> | undefined;
  dialogCallback: DialogCallback = () => undefined;
  fetchCallback: (code: CorporateCode) => void = () => undefined;
  deleteCallback: () => void = () => undefined;

  /** Made by the owner before it listens; nothing is published before. */
  createStream(): void {
    this.controller = new BroadcastStreamController<CorporateCode>();
  }

  /** Events after this are dropped. */
  closeStream(): void {
    this.controller = undefined;
  }

  get codeStream(): Stream<CorporateCode> | undefined {
    return this.controller?.stream;
  }

  async fetchCorporateCode(): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/getCorporateCode', { userId });
    if (!reply) return;
    let code: CorporateCode;
    try {
      code = CorporateCode.fromJson(reply);
    } catch (error) {
      ignoreDecoding(error);
      return;
    }
    const first = code.errorsObject?.errorList[0];
    if (first) reportFailure(this.dialogCallback, first.message);
    // An error reply is published too: the owner shows an empty form then.
    this.controller?.add(code);
    this.fetchCallback(code);
  }

  async modifyCorporateCode(data: CorporateCodeData): Promise<void> {
    const reply = await ApiHelper.postJson('/modifyCorporateCode', CorporateCodeData.toJson(data));
    const first = reply && this.firstError(reply);
    if (first === undefined) return;
    if (first !== null) reportFailure(this.dialogCallback, first);
    else reportSuccess(this.dialogCallback, localized()?.companyCodeAllowed ?? '');
  }

  async deleteAction(code: string): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/deleteCorporateCode', { userId, code });
    const first = reply && this.firstError(reply);
    if (first === undefined) return;
    if (first !== null) reportFailure(this.dialogCallback, first);
    else this.deleteCallback();
  }

  /** The first error's message, null for none, nothing when the errors cannot be read. */
  private firstError(reply: JsonObject): string | null | undefined {
    try {
      return Errors.fromJson(reply).errorList[0]?.message ?? null;
    } catch (error) {
      ignoreDecoding(error);
      return undefined;
    }
  }
}
