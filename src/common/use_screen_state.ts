import { useEffect, useReducer, useRef, type DependencyList, type RefObject } from 'react';

/**
 * A screen's state object for as long as the screen is mounted: `create` makes (and starts) it
 * when the screen mounts or a dependency changes, the old one is disposed, and `redraw` renders
 * the screen again. The ref holds null until the first mount has made one.
 */
export function useScreenState<S extends { dispose(): void }>(
  create: (redraw: () => void) => S,
  deps: DependencyList,
): RefObject<S | null> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<S | null>(null);
  useEffect(() => {
    const state = create(redraw);
    stateRef.current = state;
    redraw();
    return () => {
      state.dispose();
      if (stateRef.current === state) stateRef.current = null;
    };
    // The caller names what a new state depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return stateRef;
}
