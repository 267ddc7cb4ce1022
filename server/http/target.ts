/** The request target split into its decoded path and its raw query string. */
export interface RequestTarget {
  /** Percent-decoded path, never normalised: ".." segments are kept so guards can see them. */
  path: string;
  /** The query string without its "?", or "" when there is none. */
  query: string;
  params: URLSearchParams;
}

/** Parses `req.url`; undefined for targets that are not an origin-form path or do not decode. */
export function parseTarget(rawUrl: string | undefined): RequestTarget | undefined {
  if (rawUrl === undefined || !rawUrl.startsWith('/')) return undefined;
  const cut = rawUrl.search(/[?#]/);
  const rawPath = cut === -1 ? rawUrl : rawUrl.slice(0, cut);
  const rest = cut === -1 ? '' : rawUrl.slice(cut);
  const query = rest.startsWith('?') ? rest.slice(1).split('#')[0]! : '';
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  return { path, query, params: new URLSearchParams(query) };
}

/** True when the path walks upwards anywhere (either slash counts, as Windows paths would). */
export function climbs(path: string): boolean {
  return path.split(/[\\/]/).some((segment) => segment === '..');
}
