export type Listener<T> = (event: T) => void;
/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The input side of a stream. */
export interface StreamSink<T> {
  add(event: T): void;
}

/** The output side of a stream. */
export interface Stream<T> {
  listen(listener: Listener<T>): Unsubscribe;
}

/**
 * A broadcast stream: each event goes to the listeners subscribed at that moment, in the order
 * they subscribed; an event that nobody listens to is lost. It is never closed.
 */
export class BroadcastStreamController<T> {
  private listeners: Listener<T>[] = [];

  readonly sink: StreamSink<T> = { add: (event) => this.add(event) };
  readonly stream: Stream<T> = { listen: (listener) => this.listen(listener) };

  add(event: T): void {
    for (const listener of [...this.listeners]) {
      // One that left while an earlier one ran gets nothing more.
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(event);
      } catch (e) {
        // A failing listener must not keep the event from the others; the error still surfaces.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  listen(listener: Listener<T>): Unsubscribe {
    // Each subscription is its own entry, so the same function may listen twice.
    const entry: Listener<T> = (event) => listener(event);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }
}
