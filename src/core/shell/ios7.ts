/** Compares two dotted version numbers, major part first; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** True for an iPhone, iPod or iPad user agent, in any letter case. */
export function isIOSUserAgent(userAgent: string): boolean {
  return /iphone|ipod|ipad/i.test(userAgent);
}

/** The iOS 7 test: an iOS device that reports 7.0 or later (screens then leave 20 px for the status bar). */
export function passesIOS7Test(isIOS: boolean, osVersion: string): boolean {
  return isIOS && compareVersions(isIOS ? osVersion : '0', '7.0') >= 0;
}

/** The status bar's height on phones without a notch: what the iOS 7 rule leaves free. */
export const IOS7_STATUS_BAR_PX = 20;

/**
 * What a screen leaves free at its top for the status bar: nothing unless the iOS 7 test passes,
 * else 20 px, or the safe area's top inset where the system reports more (phones with a notch or
 * a camera island, whose status bar is up to 62 px tall). The inset comes from the style sheet's
 * `--safe-area-top`, which is `env(safe-area-inset-top)`; where there is none, 20 px it is.
 */
export function statusBarHeight(ios7: boolean, doc: Document = document): number {
  if (!ios7) return 0;
  const view = doc.defaultView;
  const inset = view
    ? Number.parseFloat(view.getComputedStyle(doc.documentElement).getPropertyValue('--safe-area-top'))
    : Number.NaN;
  return Number.isFinite(inset) ? Math.max(IOS7_STATUS_BAR_PX, inset) : IOS7_STATUS_BAR_PX;
}
