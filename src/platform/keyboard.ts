import { isNativePlatform } from './native';

/** The on-screen keyboard, as far as layout needs it. */
export interface KeyboardPlatform {
  /** The height the keyboard covers at the bottom of the screen now, in CSS pixels; 0 while it is down. */
  inset(): number;
  /** Calls back with the new inset whenever it changes; gives the function that stops it. */
  onInsetChange(listener: (inset: number) => void): () => void;
}

/** Listeners of one source of inset values, with the last value it reported. */
class InsetSource {
  private listeners = new Set<(inset: number) => void>();
  current = 0;

  set(inset: number): void {
    const next = Math.max(0, Math.round(inset));
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (inset: number) => void, start: () => void): () => void {
    start();
    const entry = (inset: number) => listener(inset);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
}

// The plugin reports the height already in density-independent pixels, which are CSS pixels here.
// The web view keeps its size (the plugin's resize mode is "none"), so this is what the keyboard hides.
function capacitorKeyboard(): KeyboardPlatform {
  const source = new InsetSource();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // The plugin's code loads with the first use: the browser build never needs it.
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      void Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => source.set(keyboardHeight));
      void Keyboard.addListener('keyboardWillHide', () => source.set(0));
    });
  };
  return {
    inset: () => {
      start();
      return source.current;
    },
    onInsetChange: (listener) => source.listen(listener, start),
  };
}

// A browser keyboard shrinks the visual viewport and leaves the layout viewport as it is; what is
// left out at the bottom is the inset.
function webKeyboard(): KeyboardPlatform {
  const source = new InsetSource();
  const measure = (): number => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  };
  let started = false;
  const start = () => {
    if (started || typeof window === 'undefined' || !window.visualViewport) return;
    started = true;
    const update = () => source.set(measure());
    window.visualViewport.addEventListener('resize', update);
    window.visualViewport.addEventListener('scroll', update);
    update();
  };
  return {
    inset: () => {
      start();
      source.set(measure());
      return source.current;
    },
    onInsetChange: (listener) => source.listen(listener, start),
  };
}

let impl: KeyboardPlatform | null = null;

function keyboard(): KeyboardPlatform {
  return (impl ??= isNativePlatform() ? capacitorKeyboard() : webKeyboard());
}

/** The bottom inset of the on-screen keyboard now, in CSS pixels. */
export function keyboardInset(): number {
  return keyboard().inset();
}

/** Calls back with each new keyboard inset; gives the function that stops it. */
export function onKeyboardInsetChange(listener: (inset: number) => void): () => void {
  return keyboard().onInsetChange(listener);
}

/** Replaces the keyboard; null goes back to the platform's own. */
export function setKeyboardForTests(fake: KeyboardPlatform | null): void {
  impl = fake;
}
