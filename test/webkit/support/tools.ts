import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What a Debian machine needs for the WebKit run. */
export const WEBKIT_PACKAGES = 'webkit2gtk-driver xvfb xauth fonts-noto-core';
export const WEBKIT_MISSING = (missing: string[]) =>
  `WebKit tools missing: ${missing.join(', ')}. Install them with: sudo apt-get install -y ${WEBKIT_PACKAGES}`;

/** The first executable of that name on PATH (or the path itself when it is absolute). */
export function which(name: string): string | undefined {
  const candidates = name.startsWith('/')
    ? [name]
    : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

export interface WebKitTools {
  driver: string;
  xvfb: string;
}

/** WebKitWebDriver and Xvfb, or an error that names the packages to install. */
export function findWebKitTools(): WebKitTools {
  const driver = which(process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver');
  const xvfb = which('Xvfb');
  const missing = [driver ? '' : 'WebKitWebDriver', xvfb ? '' : 'Xvfb'].filter(Boolean);
  if (!driver || !xvfb) throw new Error(WEBKIT_MISSING(missing));
  return { driver, xvfb };
}

/**
 * The MiniBrowser that WebKitWebDriver drives, for sessions that need browser arguments (its own
 * user agent, for instance): WEBKIT_BROWSER, else the one the driver's package installs.
 */
export function findMiniBrowser(): string | undefined {
  if (process.env.WEBKIT_BROWSER) return which(process.env.WEBKIT_BROWSER);
  let triplets: string[] = [];
  try {
    triplets = readdirSync('/usr/lib').filter((name) => name.endsWith('-linux-gnu'));
  } catch {
    return undefined;
  }
  for (const triplet of triplets) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const found = which(join('/usr/lib', triplet, api, 'MiniBrowser'));
      if (found) return found;
    }
  }
  return undefined;
}
