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
