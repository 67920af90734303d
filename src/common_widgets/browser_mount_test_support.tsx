// Mounts a view into the real page of a browser test, and takes it away after each test.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll } from 'vitest';

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/** Registers the clean-up of the test file's mounts; `mount` then renders one view at a time. */
export function browserMount(afterEachTest: () => void = () => undefined): { mount(view: ReactNode, hostStyle?: string): Promise<HTMLDivElement> } {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    root = null;
    host = null;
    afterEachTest();
  });
  return {
    async mount(view, hostStyle = '') {
      host = document.createElement('div');
      host.style.cssText = hostStyle;
      document.body.append(host);
      root = createRoot(host);
      await act(async () => root?.render(view));
      return host;
    },
  };
}
