import type { Listener, Stream, StreamSink, Unsubscribe } from './broadcast_stream';

/**
 * A stream for one listener: events wait in order until it listens, so a reply that arrives
 * before the view subscribes is not lost. A listener that leaves hands over to the next one
 * (a view that remounts). Once closed, events are dropped.
 */
export class SingleListenerStreamController<T> {
  private listener: Listener<T> | null = null;
  private pending: T[] = [];
  private closed = false;

  readonly sink: StreamSink<T> = { add: (event) => this.add(event) };
  readonly stream: Stream<T> = { listen: (listener) => this.listen(listener) };

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(event);
    else this.pending.push(event);
  }

  listen(listener: Listener<T>): Unsubscribe {
    if (this.listener) throw new Error('the stream already has a listener');
    const entry: Listener<T> = (event) => listener(event);
    this.listener = entry;
    const waiting = this.pending;
    this.pending = [];
    for (const event of waiting) {
      if (this.listener !== entry) {
        this.pending.push(event);
        continue;
      }
      entry(event);
    }
    return () => {
      if (this.listener === entry) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.pending = [];
  }
}
