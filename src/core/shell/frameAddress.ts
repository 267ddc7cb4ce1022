/**
 * The address a story's frame player may load: the field (an address written without its scheme)
 * after the plain web scheme, parsed as the browser will parse it, and only when that names a host
 * on the list and is not the app's own origin, which a framed page could otherwise read from.
 * (Where the frame goes after its first address is the page policy's to bound: it frames no
 * document of the app's origin.)
 * Undefined for any other field. The parsed form is returned, so what was checked is what loads.
 */
export function allowedFrameAddress(
  field: string,
  hosts: readonly string[],
  ownOrigin: string,
): string | undefined {
  const trimmed = field.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(`http://${trimmed}`);
  } catch {
    return undefined;
  }
  // Credentials have no place in a player's address; they only serve to disguise the host.
  if (url.username !== '' || url.password !== '' || url.origin === ownOrigin) return undefined;
  // A bare host name names its default port; host:port that port; host:* every port of the host.
  const listed = hosts.some((host) =>
    host.endsWith(':*') ? `${url.hostname}:*` === host : url.host === host,
  );
  return listed ? url.href : undefined;
}
