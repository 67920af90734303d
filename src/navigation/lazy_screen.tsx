import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P> {
  /** Draws the screen; empty until its code has arrived, and at once from then on. */
  readonly View: ComponentType<P>;
  /** Starts loading the code, so that a later route draws the screen at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads on first use instead of with the first screen. A load that fails
 * (a lost file after an update) throws in the route, whose error view then offers the way back;
 * the next route tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function View(props: P): ReactNode {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let current = true;
      start().then(
        () => {
          if (current) setArrived(true);
        },
        (error: unknown) => {
          if (current) setFailure({ error });
        },
      );
      return () => {
        current = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : null;
  }

  return {
    View,
    preload: () => start().then(() => undefined),
  };
}
