import { useRef, type CSSProperties, type ReactNode } from 'react';
import { isNativePlatform } from './native';

/** The in-app browser tab of the phone: the page runs apart from the app and its plugins. */
export interface SystemBrowserTab {
  /**
   * Opens the page with the toolbar colour ("#RRGGBB"); `onClosed` runs once when the passenger
   * closes the tab. Gives a function that stops listening and closes the tab if still open.
   */
  open(url: string, toolbarColor: string, onClosed: () => void): Promise<() => void>;
}

const capacitorBrowserTab: SystemBrowserTab = {
  async open(url, toolbarColor, onClosed) {
    const { Browser } = await import('@capacitor/browser');
    let done = false;
    const handle = await Browser.addListener('browserFinished', () => {
      if (done) return;
      done = true;
      void handle.remove();
      onClosed();
    });
    await Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
    return () => {
      if (done) return;
      done = true;
      void handle.remove();
      void Browser.close().catch(() => undefined);
    };
  },
};

let fakeTab: SystemBrowserTab | null = null;

/** The phone's browser tab, or nothing in a browser build, where the page goes into a frame. */
export function systemBrowserTab(): SystemBrowserTab | null {
  if (fakeTab) return fakeTab;
  return isNativePlatform() ? capacitorBrowserTab : null;
}

export function setSystemBrowserTabForTests(tab: SystemBrowserTab | null): void {
  fakeTab = tab;
}

/**
 * The frame's sandbox: scripts and forms, never top navigation or pop-ups. A page of the app's own
 * origin keeps an opaque origin, since with its own origin it could lift the sandbox; a page of
 * another origin keeps that origin, which the browser already walls off from the app.
 */
export function frameSandbox(url: string, appOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = appOrigin;
  }
  return origin === appOrigin || origin === 'null' ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/**
 * An embedded web page for the browser build; the sandbox keeps it away from the app.
 *
 * Each page the frame moves to adds an entry to the window's history, and the browser's back would then
 * step back inside the frame without the app seeing it (a new frame element would not help: the entries
 * stay behind and back passes over them silently). So each new page gets an entry of the app's own on
 * top, and back reaches the app's back handling (popstate) first.
 */
export function WebViewFrame({ url, title, style }: { url: string; title: string; style?: CSSProperties }): ReactNode {
  const loads = useRef(0);
  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) history.pushState(history.state, '');
  };
  return (
    <iframe
      data-testid="web-view-frame"
      src={url}
      title={title}
      sandbox={frameSandbox(url)}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ border: 0, display: 'block', width: '100%', height: '100%', ...style }}
    />
  );
}
