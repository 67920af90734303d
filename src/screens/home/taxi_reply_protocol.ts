import type { JsonObject } from '../../common/models/json_reader';
import { type TaxiPositions, readTaxiReply, taxiPositions } from './taxi_reply';

/** To the worker: one reply body, moved there. */
export interface TaxiReplyRequest {
  readonly id: number;
  readonly body: ArrayBuffer | string;
  readonly contentType: string | undefined;
}

/** From the worker: what the body said; a body sent as bytes comes back for the full records. */
export type TaxiReplyAnswer =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'errors'; readonly reply: JsonObject }
  | { readonly kind: 'taxis'; readonly positions: TaxiPositions | undefined; readonly body: ArrayBuffer | undefined }
  /** A fault of ours while reading, thrown again on the page. */
  | { readonly kind: 'fault'; readonly message: string };

export type TaxiReplyWorkerMessage = { readonly ready: true } | { readonly id: number; readonly answer: TaxiReplyAnswer };

/** The worker's side: reads one body; the transferables of the answer go in `transfer`. */
export function answerTaxiReply(request: TaxiReplyRequest, transfer: Transferable[]): TaxiReplyAnswer {
  try {
    const reply = readTaxiReply(request.body, request.contentType);
    if (reply.kind !== 'taxis') return reply;
    if (reply.taxis === undefined) return { kind: 'taxis', positions: undefined, body: undefined };
    const positions = taxiPositions(reply.taxis);
    transfer.push(positions.lats.buffer, positions.lngs.buffer);
    const body = typeof request.body === 'string' ? undefined : request.body;
    if (body) transfer.push(body);
    return { kind: 'taxis', positions, body };
  } catch (error) {
    return { kind: 'fault', message: error instanceof Error ? error.message : String(error) };
  }
}
