// Capacitor's own test, read from what its native shell puts on the page before any script
// runs, so that the browser build's first load needs none of Capacitor's code.
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** True inside the phone app, false in a browser. */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const shell = window as unknown as ShellWindow;
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}
