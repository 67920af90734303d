/*
 * Exercises the broadcast stream on its own and then through the named streams of `Bloc`. The
 * delivery cases push into a sink and compare what the listeners collected; delivery is
 * synchronous, so the arrays can be checked right after `add` without waiting. Each case builds
 * its own controller, so no subscription carries over.
 */
import { describe, expect, it } from 'vitest';
import { ApiResource, ApiStatus } from './api_resource';
import { Bloc } from './bloc';
import { BroadcastStreamController } from './broadcast_stream';

describe('BroadcastStreamController', () => {
  it('loses an event nobody listens to and delivers later ones in subscription order', () => {
    const controller = new BroadcastStreamController<number>();
    const got: string[] = [];
    // Runs before either `listen`, so this 1 is lost; a stream that kept waiting events would put
    // an a1 in front.
    controller.sink.add(1);
    controller.stream.listen((n) => got.push(`a${n}`));
    controller.stream.listen((n) => got.push(`b${n}`));
    controller.sink.add(2);
    expect(got).toEqual(['a2', 'b2']);
  });

  it('stops delivering after unsubscribe, also to a listener removed during delivery', () => {
    const controller = new BroadcastStreamController<number>();
    const got: string[] = [];
    // Starts as a no-op because the first listener closes over it before the second subscription
    // exists.
    let stopB = (): void => undefined;
    const stopA = controller.stream.listen((n) => {
      got.push(`a${n}`);
      stopB();
    });
    stopB = controller.stream.listen((n) => got.push(`b${n}`));
    // `add` loops over a copy that still holds b, so only its membership check keeps b1 out once a
    // has called `stopB`.
    controller.sink.add(1);
    stopA();
    stopA();
    controller.sink.add(2);
    expect(got).toEqual(['a1']);
  });

  it('treats the same function subscribed twice as two listeners', () => {
    const controller = new BroadcastStreamController<number>();
    const got: number[] = [];
    const listener = (n: number): number => got.push(n);
    const stop = controller.stream.listen(listener);
    controller.stream.listen(listener);
    // Removes one entry only, since `listen` wraps the function anew each time; matching on the
    // function itself would drop both and leave `got` empty.
    stop();
    controller.sink.add(5);
    expect(got).toEqual([5]);
  });
});

describe('Bloc', () => {
  it('has a default stream behind sink and stream', () => {
    const bloc = new Bloc<ApiResource<string>>();
    const got: ApiResource<string>[] = [];
    bloc.stream.listen((e) => got.push(e));
    bloc.sink.add(new ApiResource(ApiStatus.success, 'ok', ''));
    expect(got.map((e) => e.status)).toEqual([ApiStatus.success]);
    expect(bloc.getStream('default')).toBe(bloc.stream);
  });

  it('gives nothing for a stream asked for before addStream', () => {
    const bloc = new Bloc<number>();
    expect(bloc.getStream('ordersStream')).toBeUndefined();
    expect(bloc.getSink('ordersStream')).toBeUndefined();
    bloc.addStream<string>('ordersStream');
    expect(bloc.getStream<string>('ordersStream')).toBeDefined();
  });

  it('addStream replaces a stream of that name; its old listeners hear nothing more', () => {
    const bloc = new Bloc<number>();
    bloc.addStream<string>('orderStream');
    const got: string[] = [];
    bloc.getStream<string>('orderStream')?.listen((e) => got.push(`old ${e}`));
    bloc.addStream<string>('orderStream');
    bloc.getStream<string>('orderStream')?.listen((e) => got.push(`new ${e}`));
    // The sink is looked up after the replacement and so belongs to the new controller; one kept
    // from before would still feed the old listener.
    bloc.getSink<string>('orderStream')?.add('x');
    expect(got).toEqual(['new x']);
  });
});
