import { accessSync, constants } from 'node:fs';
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
