import type { DeploymentSettings } from './deployment.ts';

/**
 * The sources the page's content security policy lets run scripts and fill frames: the app itself
 * and the services a deployment names, never any host at all. `self` is the origin the settings
 * fall back to for "the origin that serves the app"; addresses on it are written 'self' for
 * scripts, and are never a frame source: a frame that was led to a document of the app's own
 * origin (by a redirect, or by the framed page itself) could reach into the app.
 */
export interface PolicySources {
  readonly script: readonly string[];
  readonly frame: readonly string[];
}

function originOf(address: string, self: string): string | undefined {
  try {
    const { origin, protocol } = new URL(address);
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
    return origin === self ? "'self'" : origin;
  } catch {
    return undefined;
  }
}

/**
 * A listed frame host as a source, http standing for https too: a bare host name on its default
 * port, host:port on that port, host:* on every port. Host sources cannot name an IPv6 address,
 * so such a host has none and its frames are refused.
 */
function frameHostSource(host: string): string | undefined {
  if (host.startsWith('[')) return undefined;
  return `http://${host}`;
}

const defined = (values: ReadonlyArray<string | undefined>): string[] => [
  ...new Set(values.filter((v): v is string => v !== undefined)),
];

export function policySources(settings: DeploymentSettings, self: string): PolicySources {
  const at = (address: string) => originOf(address, self);
  const selfHost = new URL(self).hostname;
  // No port of the app's own host either: a source with every port would take in its origin.
  const elsewhere = (source: string) =>
    source !== "'self'" && !source.startsWith(`http://${selfHost}:`) && source !== `http://${selfHost}`;
  // The script player draws its frame from its own origin; the ad service may draw banners in frames.
  const services = [at(settings.adLoaderUrl), at(settings.videoPlayerUrl)];
  return {
    script: defined(["'self'", ...services]),
    frame: defined([
      at(settings.webSiteHost),
      at(settings.mobileSiteHost),
      ...services,
      ...settings.videoFrameHosts.map(frameHostSource),
    ]).filter(elsewhere),
  };
}

/** `policy` with its script-src and frame-src directives set to `sources`, the others untouched. */
export function withSources(policy: string, sources: PolicySources): string {
  checkSources(sources);
  const wanted = new Map<string, readonly string[]>([
    ['script-src', sources.script],
    // A policy frames nothing when it names no source.
    ['frame-src', sources.frame.length > 0 ? sources.frame : ["'none'"]],
  ]);
  const written = new Set<string>();
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .map((d) => {
      const name = (d.split(/\s+/)[0] ?? '').toLowerCase();
      const list = wanted.get(name);
      if (list === undefined) return d;
      written.add(name);
      return `${name} ${list.join(' ')}`;
    });
  for (const [name, list] of wanted) if (!written.has(name)) directives.push(`${name} ${list.join(' ')}`);
  return directives.join('; ');
}

/** A source that could end the policy, or the attribute that holds it, is refused outright. */
export function checkSources(sources: PolicySources): void {
  for (const source of [...sources.script, ...sources.frame]) {
    if (!/^(?:'self'|'sha256-[A-Za-z0-9+/]+={0,2}'|https?:\/\/[a-z0-9.-]+(?::(?:\d+|\*))?)$/.test(source))
      throw new Error(`the page policy cannot take the source ${JSON.stringify(source)}`);
  }
}
