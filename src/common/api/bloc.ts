import { BroadcastStreamController, type Stream, type StreamSink } from './broadcast_stream';

/** Controller base that owns named broadcast streams; they live as long as the controller. */
export class Bloc<T> {
  readonly controllers = new Map<string, BroadcastStreamController<unknown>>();
  readonly defaultStream = 'default';

  constructor() {
    this.controllers.set(this.defaultStream, new BroadcastStreamController<T>() as BroadcastStreamController<unknown>);
  }

  /** Creates the named stream, replacing one of that name without closing it. */
  addStream<S>(name: string): void {
    this.controllers.set(name, new BroadcastStreamController<S>() as BroadcastStreamController<unknown>);
  }

  getSink<S>(name: string): StreamSink<S> | undefined {
    return (this.controllers.get(name) as BroadcastStreamController<S> | undefined)?.sink;
  }

  getStream<S>(name: string): Stream<S> | undefined {
    return (this.controllers.get(name) as BroadcastStreamController<S> | undefined)?.stream;
  }

  get sink(): StreamSink<T> {
    return this.getSink<T>(this.defaultStream) as StreamSink<T>;
  }

  get stream(): Stream<T> {
    return this.getStream<T>(this.defaultStream) as Stream<T>;
  }
}
