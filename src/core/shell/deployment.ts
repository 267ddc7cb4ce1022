/**
 * Settings of a deployment, read at build time from VITE_* environment variables (see
 * .env.example). An empty host means "the origin that serves the app", which is the bundled
 * sample feed server for `npm start` and the tests. A native build sets the portal's hosts.
 */
export interface DeploymentSettings {
  /** Origin of the feed server: section feeds, score feed, live scoreboard page. */
  readonly feedHost: string;
  /** Origin of the private test server behind the `liveScoreC` registry entry (port 8081). */
  readonly liveScoreTestHost: string;
  /**
   * Origin of the portal's web site (the live scoreboard page lives on the feed server's host);
   * without a feed server, the sample server's stand-in site.
   */
  readonly webSiteHost: string;
  /** Origin of the portal's mobile web site (the search page); without either, the stand-in site. */
  readonly mobileSiteHost: string;
  /** Base address of the JSON web services. */
  readonly server: string;
  /** Address of the app's page in the app store. */
  readonly storePageUrl: string;
  /** Display-ad service loader; empty when ads are switched off. */
  readonly adLoaderUrl: string;
  readonly adListingUnit: string;
  readonly adDetailUnit: string;
  readonly adListingElementId: string;
  readonly adDetailElementId: string;
  /** Video service: player script and impression beacon with its partner id and source tag. */
  readonly videoPlayerUrl: string;
  readonly videoBeaconUrl: string;
  readonly videoPartnerId: string;
  readonly videoSourceTag: string;
  /**
   * Hosts whose pages a story's frame player may show: a host name (its default port), host:port
   * or host:* (every port). The app's own origin is never one of them, whatever this list says.
   */
  readonly videoFrameHosts: readonly string[];
  /** Reserved for an analytics service that nothing starts. */
  readonly analyticsAccountKey: string;
  readonly productionMode: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The page's own origin when it is served over http(s); a native shell must configure hosts. */
export function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost:8080';
}

function origin(env: Env, key: string, fallback: () => string): string {
  return text(env, key, '').replace(/\/+$/, '') || fallback();
}

/** One entry of a host list as the URL parser writes hosts (lower case, punycode), or undefined. */
export function hostEntry(entry: string): string | undefined {
  const anyPort = /:\*$/.test(entry);
  const address = anyPort ? entry.slice(0, -2) : entry;
  try {
    const url = new URL(address.includes('://') ? address : `http://${address}`);
    const bare =
      url.username === '' && url.password === '' && url.pathname === '/' && !url.search && !url.hash;
    if (!bare || !PLAIN_HOST.test(url.hostname) || (anyPort && /:\d*$/.test(address))) return undefined;
    return anyPort ? `${url.hostname}:*` : url.host;
  } catch {
    return undefined;
  }
}

/** A host name, an IPv4 address or a bracketed IPv6 address, and nothing that could end a policy. */
const PLAIN_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])$/;

const entries = (value: string) => value.split(/[\s,]+/).filter((entry) => entry !== '');

/**
 * A list of hosts, separated by commas or spaces, each a host name, host:port, host:* or an
 * origin; written as the URL parser writes hosts, entries that are no host left out.
 */
export function hostList(value: string): string[] {
  return [...new Set(entries(value).flatMap((entry) => hostEntry(entry) ?? []))];
}

/**
 * The hosts of the frame players the portal's feeds carry in `embed_code_youtube`: a default that
 * named none of them would leave every video story without its player.
 */
export const PLAYER_HOSTS: readonly string[] = Object.freeze([
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'www.youtube-nocookie.com',
]);

/**
 * The sample server's stand-in portal site: its scoreboard, search page and video player, on a
 * loopback address of their own at the port that serves the app, so that they are framed from
 * another origin as the portal's would be, and the app's own origin never needs to be.
 */
export const STAND_IN_SITE_ADDRESS = '127.0.0.2';

function standInSite(appOrigin: string): string {
  let port = '';
  try {
    port = new URL(appOrigin).port;
  } catch {}
  return `http://${STAND_IN_SITE_ADDRESS}${port === '' ? '' : `:${port}`}`;
}

/**
 * Without a list, the frame player may show the players the feeds carry; with no feed server set
 * either (the app reads the server that serves it, the sample server), also the stand-in site.
 */
function frameHosts(env: Env): readonly string[] {
  const given = text(env, 'VITE_VIDEO_FRAME_HOSTS', '');
  if (given !== '') return Object.freeze(hostList(given));
  const sample = text(env, 'VITE_FEED_HOST', '') === '';
  return Object.freeze(sample ? [...PLAYER_HOSTS, `${STAND_IN_SITE_ADDRESS}:*`] : [...PLAYER_HOSTS]);
}

function offable(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  return value === 'off' ? '' : value;
}

/** `appOrigin` stands for "the origin that serves the app" wherever a host is left empty. */
export function readDeployment(env: Env, appOrigin: () => string = pageOrigin): DeploymentSettings {
  const feedHost = origin(env, 'VITE_FEED_HOST', appOrigin);
  const local = (path: string) => `${feedHost}${path}`;
  const site = text(env, 'VITE_FEED_HOST', '') === '' ? standInSite(appOrigin()) : feedHost;
  return Object.freeze({
    feedHost,
    liveScoreTestHost: origin(env, 'VITE_LIVESCORE_TEST_HOST', () =>
      feedHost.replace(/:\d+$/, '').concat(':8081'),
    ),
    webSiteHost: site,
    mobileSiteHost: origin(env, 'VITE_MOBILE_SITE_HOST', () => site),
    server: text(env, 'VITE_JSON_SERVER', local('/api/')),
    storePageUrl: text(env, 'VITE_STORE_PAGE_URL', local('/store/details?id=com.norvela.reader')),
    adLoaderUrl: offable(env, 'VITE_AD_LOADER_URL', local('/stand-in/ads/loader.js')),
    adListingUnit: text(env, 'VITE_AD_LISTING_UNIT', '/0000/norvela_app_listing'),
    adDetailUnit: text(env, 'VITE_AD_DETAIL_UNIT', '/0000/norvela_app_detail'),
    adListingElementId: 'ad-slot-listing',
    adDetailElementId: 'ad-slot-detail',
    videoPlayerUrl: text(env, 'VITE_VIDEO_PLAYER_URL', local('/stand-in/video/player.js')),
    videoBeaconUrl: text(env, 'VITE_VIDEO_BEACON_URL', local('/stand-in/video/beacon.gif')),
    videoPartnerId: text(env, 'VITE_VIDEO_PARTNER_ID', 'sample-partner'),
    videoSourceTag: text(env, 'VITE_VIDEO_SOURCE_TAG', 'app'),
    videoFrameHosts: frameHosts(env),
    analyticsAccountKey: text(env, 'VITE_ANALYTICS_ACCOUNT_KEY', ''),
    productionMode: String(env.VITE_PRODUCTION_MODE ?? '').trim() === 'true',
  });
}

// Outside a Vite build (the build's own configuration reads this module) there is no import.meta.env.
export const deployment: DeploymentSettings = readDeployment((import.meta.env ?? {}) as Env);
