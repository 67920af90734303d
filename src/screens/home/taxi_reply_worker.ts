import { type TaxiReplyRequest, type TaxiReplyWorkerMessage, answerTaxiReply } from './taxi_reply_protocol';

// Reads free-taxi replies off the page's thread. The page sends bodies only once it is ready.

function post(message: TaxiReplyWorkerMessage, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.addEventListener('message', (event: MessageEvent<TaxiReplyRequest>) => {
  const transfer: Transferable[] = [];
  const answer = answerTaxiReply(event.data, transfer);
  post({ id: event.data.id, answer }, transfer);
});

post({ ready: true });
