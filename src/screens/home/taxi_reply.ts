import { replyBodyText, replyObject } from '../../common/api/reply_body';
import { DecodingError, type JsonObject } from '../../common/models/json_reader';
import { TaxiResult } from '../../common/models/reply_records';
import type { Taxi } from '../../common/models/taxi';

// The free-taxi reply read from its body to the taxi list. Page-free, so that the reply worker
// and the page's own fallback run the very same checks.

/** What a free-taxi reply says. */
export type TaxiReply =
  /** Not an object, or its taxi list of the wrong shape: the map stays as it was. */
  | { readonly kind: 'unreadable' }
  /** "errors" other than "false": the screen reads the errors out of the reply. */
  | { readonly kind: 'errors'; readonly reply: JsonObject }
  /** The taxis; none when "result" holds no list. */
  | { readonly kind: 'taxis'; readonly taxis: readonly Taxi[] | undefined };

/** Reads the reply; anything other than a `DecodingError` is a fault of ours and is thrown. */
export function readTaxiReply(body: Uint8Array | ArrayBuffer | string, contentType: string | undefined): TaxiReply {
  try {
    const reply = replyObject(replyBodyText(body, contentType));
    if (reply['errors'] !== 'false') return { kind: 'errors', reply };
    return { kind: 'taxis', taxis: TaxiResult.fromJson(reply).taxies };
  } catch (error) {
    if (error instanceof DecodingError) return { kind: 'unreadable' };
    throw error;
  }
}

/** The part of a taxi list the map needs, in arrays that move between threads without copying. */
export interface TaxiPositions {
  /** Each taxi's card terminal, its marker's identifier. */
  readonly ids: readonly (string | undefined)[];
  /** Absent coordinates are 0. */
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
}

export function taxiPositions(taxis: readonly Taxi[]): TaxiPositions {
  const n = taxis.length;
  const ids = new Array<string | undefined>(n);
  const lats = new Float64Array(n);
  const lngs = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const taxi = taxis[i]!;
    ids[i] = taxi.posTid;
    lats[i] = taxi.lat ?? 0;
    lngs[i] = taxi.lng ?? 0;
  }
  return { ids, lats, lngs };
}

/** A reply body kept to read the full records from when one is asked for. */
export interface KeptBody {
  readonly body: ArrayBuffer | string;
  readonly contentType: string | undefined;
}

/** The taxis of one reply: positions for the map, full records only for the taxis asked for. */
export class TaxiFleet {
  private records: readonly Taxi[] | undefined;
  private readonly kept: KeptBody | undefined;

  /** `source` is the decoded list, or the reply's body, read again on the first `record`. */
  constructor(readonly positions: TaxiPositions, source: readonly Taxi[] | KeptBody) {
    if ('body' in source) this.kept = source;
    else this.records = source;
  }

  static of(taxis: readonly Taxi[]): TaxiFleet {
    return new TaxiFleet(taxiPositions(taxis), taxis);
  }

  get count(): number {
    return this.positions.ids.length;
  }

  record(index: number): Taxi {
    if (this.records === undefined) {
      const reply = this.kept && readTaxiReply(this.kept.body, this.kept.contentType);
      this.records = reply?.kind === 'taxis' ? (reply.taxis ?? []) : [];
    }
    const taxi = this.records[index];
    if (taxi === undefined) throw new RangeError(`no taxi ${String(index)} of ${String(this.count)}`);
    return taxi;
  }
}
