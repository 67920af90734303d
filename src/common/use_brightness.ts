/*
 * Tracks the device's light or dark preference through one shared media query. Components
 * subscribe to its change event, and React reads the current value again when it fires. Where
 * matchMedia is missing the query is null, so the answer is light and subscribing does nothing.
 */
import { useSyncExternalStore } from 'react';
import type { Brightness } from './global_context';
import { MyColorScheme } from './theme';

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null;

/** The device's appearance now. */
export function currentBrightness(): Brightness {
  return query?.matches ? 'dark' : 'light';
}

function subscribe(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** The device's appearance, following changes live. */
export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, currentBrightness, () => 'light');
}

/** The colours of the appearance in effect. */
export function useMyColorScheme(): MyColorScheme {
  const brightness = useBrightness();
  return brightness === 'dark' ? darkScheme : lightScheme;
}

/**
 * One instance per appearance keeps the returned object identical between renders.
 */
const lightScheme = new MyColorScheme('light');
const darkScheme = new MyColorScheme('dark');
