import { isNativePlatform } from './native';

/** Status bar transparent over the app, navigation bar black. */
export async function setSystemBarStyle(): Promise<void> {
  if (isNativePlatform()) {
    try {
      // The plugin's code loads only on the phone.
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch {
      // An older system without these settings keeps its own bars.
    }
    return;
  }
  setThemeColor('#000000');
}

/** Light icons on a dark bar, or dark icons on a light one. */
export async function setStatusBarIcons(icons: 'light' | 'dark'): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  } catch {
    // Not every system lets the app choose.
  }
}

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
