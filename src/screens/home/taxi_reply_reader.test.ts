/*
 * Checks where `TaxiReplyReader` reads a reply, on the page or in its worker, and what becomes of
 * a read when the worker is late, breaks or reports a fault. Most tests drive a hand-run worker:
 * the test itself decides when it is ready, answers or fails. A read sent to that worker settles
 * only after `answer` or `fail`, so the test must keep the promise and await it afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../platform/http';
import { answerTaxiReply, type TaxiReplyRequest, type TaxiReplyWorkerMessage } from './taxi_reply_protocol';
import { TaxiReplyReader, type ReaderWorker, type TaxiReplyOutcome } from './taxi_reply_reader';

const taxi = { posTid: 'TID1', lat: 47.5, lng: 19.05, state: 'free' };
const body = JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify([taxi]) });
const reply = (replyBody: Uint8Array | string = body): HttpReply => ({ status: 200, headers: { 'content-type': 'application/json' }, body: replyBody });

/** What a reader's outcome shows of the taxis. */
function shown(outcome: TaxiReplyOutcome): unknown {
  if (outcome.kind !== 'taxis') return outcome.kind;
  const fleet = outcome.fleet;
  // The typed array is spread into a plain one to compare with a literal. `record(0)` adds the
  // full record, whose `state` the positions do not hold.
  return fleet && { ids: fleet.positions.ids, lats: [...fleet.positions.lats], first: fleet.record(0) };
}
const expected = { ids: ['TID1'], lats: [47.5], first: taxi };

/** A worker run by hand: nothing reaches the reader until the test says so. */
function handWorker() {
  const requests: TaxiReplyRequest[] = [];
  // Does nothing until the reader calls `listen`, so `ready` and `fail` have an effect only after
  // the reader is made.
  let onMessage: (message: TaxiReplyWorkerMessage) => void = () => undefined;
  let onFailure: () => void = () => undefined;
  const worker: ReaderWorker = {
    post: (request, transfer) => requests.push(structuredClone(request, { transfer })),
    listen: (message, failure) => {
      onMessage = message;
      onFailure = failure;
    },
  };
  return {
    worker,
    requests,
    ready: () => onMessage({ ready: true }),
    answer: () => {
      // `splice(0)` empties the list as it answers, so no request is answered twice and `requests`
      // holds just the open ones.
      for (const request of requests.splice(0)) onMessage({ id: request.id, answer: answerTaxiReply(request, []) });
    },
    fail: () => onFailure(),
  };
}

describe('TaxiReplyReader', () => {
  it('reads on the page until the worker is ready, then in the worker', async () => {
    const hand = handWorker();
    const reader = new TaxiReplyReader(() => hand.worker);
    expect(shown(await reader.read(reply()))).toEqual(expected);
    expect(hand.requests).toEqual([]);
    hand.ready();
    const read = reader.read(reply());
    // Checked before any await: the body must be posted within the call to `read` itself.
    expect(hand.requests).toHaveLength(1);
    hand.answer();
    expect(shown(await read)).toEqual(expected);
  });

  it('reads on the page for good once the worker fails to load', async () => {
    const hand = handWorker();
    const reader = new TaxiReplyReader(() => hand.worker);
    hand.fail();
    // A late ready message must not bring a failed worker back into use.
    hand.ready();
    expect(shown(await reader.read(reply()))).toEqual(expected);
    expect(hand.requests).toEqual([]);
  });

  it('drops a reply in flight when the worker breaks, and reads the next on the page', async () => {
    const hand = handWorker();
    const reader = new TaxiReplyReader(() => hand.worker);
    hand.ready();
    const lost = reader.read(reply());
    hand.fail();
    // The lost read settles as unreadable instead of hanging, and the bloc reports nothing for
    // that outcome.
    expect(shown(await lost)).toBe('unreadable');
    expect(shown(await reader.read(reply()))).toEqual(expected);
    // Still the lost request, which was never answered; the second read added none.
    expect(hand.requests).toHaveLength(1);
  });

  it('sends only the bytes of the body, not the rest of the buffer they sit in', async () => {
    const hand = handWorker();
    const reader = new TaxiReplyReader(() => hand.worker);
    hand.ready();
    const encoded = new TextEncoder().encode(`xx${body}yy`);
    // A view that leaves out two bytes at either end but shares the whole buffer. Sending that
    // buffer as it is would give the worker `xx{…}yy`, which is not JSON.
    const bytes = encoded.subarray(2, encoded.length - 2);
    const read = reader.read(reply(bytes));
    hand.answer();
    expect(shown(await read)).toEqual(expected);
  });

  it('throws a fault of the worker on the page', async () => {
    const worker: ReaderWorker = {
      post: (request) => setTimeout(() => onMessage({ id: request.id, answer: { kind: 'fault', message: 'broken reader' } })),
      listen: (message) => {
        onMessage = message;
        message({ ready: true });
      },
    };
    // Declared below the worker that uses it, but before the reader is made; `listen` assigns it,
    // and that would throw if it ran before this line.
    let onMessage: (message: TaxiReplyWorkerMessage) => void = () => undefined;
    await expect(new TaxiReplyReader(() => worker).read(reply())).rejects.toThrow('broken reader');
  });
});
