/** Start-up of the push messaging platform; on the phone Firebase is set up by the native project. */
export async function initializePushPlatform(): Promise<void> {
  // Nothing to wait for on either platform: the native side initialises Firebase before the
  // web view starts, and the web build has no push service.
}
