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
  /** Origin of the portal's web site (the live scoreboard page lives on the feed server's host). */
  readonly webSiteHost: string;
  /** Origin of the portal's mobile web site (the search page). */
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
   * Hosts whose pages a story's frame player may show: a host name (any port) or host:port.
   * The app's own origin is never one of them, whatever this list says.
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

/**
 * A list of hosts, separated by commas or spaces, each a host name, host:port or an origin;
 * written as the URL parser writes hosts (lower case, punycode), entries that are no host left out.
 */
export function hostList(value: string): string[] {
  const hosts = value
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .flatMap((entry) => {
      try {
        const url = new URL(entry.includes('://') ? entry : `http://${entry}`);
        const bare = url.username === '' && url.password === '' && url.pathname === '/' && !url.search;
        return bare && url.hostname !== '' ? [url.host] : [];
      } catch {
        return [];
      }
    });
  return [...new Set(hosts)];
}

/**
 * Without a list, the frame player may show pages of the feed server's host on any other port;
 * with no feed server set either, of this machine, where the sample server runs its stand-in
 * video service beside the feeds.
 */
function frameHosts(env: Env): readonly string[] {
  const given = text(env, 'VITE_VIDEO_FRAME_HOSTS', '');
  if (given !== '') return Object.freeze(hostList(given));
  const feed = hostList(text(env, 'VITE_FEED_HOST', '').replace(/^(\w+:\/\/[^/]*).*$/, '$1'))[0];
  return Object.freeze([feed === undefined ? '127.0.0.1' : new URL(`http://${feed}`).hostname]);
}

function offable(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  return value === 'off' ? '' : value;
}

/** `appOrigin` stands for "the origin that serves the app" wherever a host is left empty. */
export function readDeployment(env: Env, appOrigin: () => string = pageOrigin): DeploymentSettings {
  const feedHost = origin(env, 'VITE_FEED_HOST', appOrigin);
  const local = (path: string) => `${feedHost}${path}`;
  return Object.freeze({
    feedHost,
    liveScoreTestHost: origin(env, 'VITE_LIVESCORE_TEST_HOST', () =>
      feedHost.replace(/:\d+$/, '').concat(':8081'),
    ),
    webSiteHost: feedHost,
    mobileSiteHost: origin(env, 'VITE_MOBILE_SITE_HOST', () => feedHost),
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
