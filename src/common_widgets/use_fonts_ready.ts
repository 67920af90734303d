import { useEffect, useState } from 'react';

/** Resolves once the given faces (CSS font shorthands such as "700 14px Montserrat") are loaded, or failed to. */
export function fontsLoaded(faces: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  return Promise.all(faces.map((face) => fonts?.load(face))).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * False until the faces have loaded. Text measured before then is measured in a fallback font, so a
 * view that sizes itself by its texts waits for this.
 */
export function useFontsReady(faces: readonly string[]): boolean {
  const [ready, setReady] = useState(false);
  const key = faces.join('|');
  useEffect(() => {
    let live = true;
    void fontsLoaded(key.split('|')).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [key]);
  return ready;
}
