/** What the phone app's bridge puts on the page before any of its scripts run. */
interface CapacitorBridgeGlobals {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * True inside the Android or iOS app, false in a browser (the phone's web view counts as the app). Asks the
 * page's globals the way Capacitor itself decides, so that a browser start need not load Capacitor's code.
 */
export function isNativePlatform(
  page: CapacitorBridgeGlobals | undefined = typeof window === 'undefined'
    ? undefined
    : (window as CapacitorBridgeGlobals),
): boolean {
  if (!page) return false;
  const custom = page.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(page.androidBridge) || Boolean(page.webkit?.messageHandlers?.bridge);
}
