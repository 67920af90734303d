import type { HttpReply } from '../../platform/http';
import { type TaxiReply, TaxiFleet, readTaxiReply } from './taxi_reply';
import type { TaxiReplyAnswer, TaxiReplyRequest, TaxiReplyWorkerMessage } from './taxi_reply_protocol';

/** What the home screen gets of a free-taxi reply. */
export type TaxiReplyOutcome = Exclude<TaxiReply, { kind: 'taxis' }> | { readonly kind: 'taxis'; readonly fleet: TaxiFleet | undefined };

/** A worker as the reader uses it. */
export interface ReaderWorker {
  post(request: TaxiReplyRequest, transfer: Transferable[]): void;
  /** Called once: `onMessage` for every message, `onFailure` when the worker fails to load or breaks. */
  listen(onMessage: (message: TaxiReplyWorkerMessage) => void, onFailure: () => void): void;
}

function browserWorker(): ReaderWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./taxi_reply_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  return {
    post: (request, transfer) => worker.postMessage(request, transfer),
    listen: (onMessage, onFailure) => {
      worker.addEventListener('message', (event: MessageEvent<TaxiReplyWorkerMessage>) => onMessage(event.data));
      worker.addEventListener('error', onFailure);
      worker.addEventListener('messageerror', onFailure);
    },
  };
}

/** `text` is the body when it went as text: the page keeps its own copy of it. */
function outcomeOf(answer: TaxiReplyAnswer, text: string | undefined, contentType: string | undefined): TaxiReplyOutcome {
  switch (answer.kind) {
    case 'fault':
      throw new Error(answer.message);
    case 'taxis':
      return { kind: 'taxis', fleet: answer.positions && new TaxiFleet(answer.positions, { body: text ?? answer.body ?? '', contentType }) };
    default:
      return answer;
  }
}

/**
 * Reads free-taxi replies in a worker once it has said it is ready; until then, and for good
 * once it fails, on the page with the same checks. A body is moved to the worker, so a reply in
 * flight when the worker breaks is lost like an unreadable one.
 */
export class TaxiReplyReader {
  private worker: ReaderWorker | undefined;
  private ready = false;
  private next = 0;
  private readonly pending = new Map<number, (answer: TaxiReplyAnswer) => void>();

  constructor(createWorker: () => ReaderWorker | undefined = browserWorker) {
    this.worker = createWorker();
    this.worker?.listen(
      (message) => {
        if ('ready' in message) {
          this.ready = true;
          return;
        }
        const settle = this.pending.get(message.id);
        this.pending.delete(message.id);
        settle?.(message.answer);
      },
      () => this.fail(),
    );
  }

  async read(reply: HttpReply): Promise<TaxiReplyOutcome> {
    const contentType = reply.headers['content-type'];
    const worker = this.worker;
    if (!worker || !this.ready) return TaxiReplyReader.readHere(reply.body, contentType);
    const id = ++this.next;
    const body = typeof reply.body === 'string' ? reply.body : ownBuffer(reply.body);
    const answer = new Promise<TaxiReplyAnswer>((resolve) => this.pending.set(id, resolve));
    worker.post({ id, body, contentType }, typeof body === 'string' ? [] : [body]);
    return outcomeOf(await answer, typeof body === 'string' ? body : undefined, contentType);
  }

  private static readHere(body: Uint8Array | string, contentType: string | undefined): TaxiReplyOutcome {
    const reply = readTaxiReply(body, contentType);
    return reply.kind === 'taxis' ? { kind: 'taxis', fleet: reply.taxis && TaxiFleet.of(reply.taxis) } : reply;
  }

  private fail(): void {
    this.worker = undefined;
    for (const settle of this.pending.values()) settle({ kind: 'unreadable' });
    this.pending.clear();
  }
}

// The bytes alone in a buffer of their own, so that moving it takes nothing else along.
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const buffer = bytes.buffer;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
  const shared = typeof SharedArrayBuffer !== 'undefined' && buffer instanceof SharedArrayBuffer;
  return whole && !shared ? (buffer as ArrayBuffer) : bytes.slice().buffer;
}

let shared: TaxiReplyReader | undefined;

/** The page's one reader, its worker started on the first call. */
export function taxiReplyReader(): TaxiReplyReader {
  return (shared ??= new TaxiReplyReader());
}
