import { stat } from 'node:fs/promises';
import path from 'node:path';
import { climbs } from './target.ts';

/**
 * Resolves a decoded URL path inside `root`; undefined when it would leave the root, so a file
 * outside it can never be named, however the path was spelled.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  if (climbs(urlPath)) return undefined;
  const base = path.resolve(root);
  const resolved = path.resolve(base, `.${path.posix.sep}${urlPath.replace(/^[\\/]+/, '')}`);
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : undefined;
}

/** True when `file` exists and is a regular file (directories are never served). */
export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
