/** Host names and ports only: anything else could carry markup into the feeds. */
const SAFE_HOST = /^[A-Za-z0-9.:[\]-]{1,255}$/;

/**
 * The origin that pictures and links in an answer are addressed from: the request's own Host when
 * it is a plain host name, otherwise the server's address.
 */
export function requestOrigin(hostHeader: string | undefined, fallbackHost: string): string {
  const host = hostHeader !== undefined && SAFE_HOST.test(hostHeader) ? hostHeader : fallbackHost;
  return `http://${host}`;
}

/** The server's own host:port, written so that a browser can reach it. */
export function ownHost(listenHost: string, port: number): string {
  const reachable =
    listenHost === '0.0.0.0' || listenHost === '' ? '127.0.0.1' : listenHost === '::' ? '::1' : listenHost;
  return reachable.includes(':') ? `[${reachable}]:${port}` : `${reachable}:${port}`;
}

/** The same host on another port: the origin of a service the server runs beside the feeds. */
export function withPort(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.origin;
}

/**
 * The stand-in portal site's own loopback address: a build that names no feed server frames the
 * scoreboard, search page and video player there (`STAND_IN_SITE_ADDRESS` of src/core/shell/deployment.ts).
 */
export const STAND_IN_SITE_ADDRESS = '127.0.0.2';
