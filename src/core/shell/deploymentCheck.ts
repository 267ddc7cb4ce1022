import { hostEntry } from './deployment.ts';

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** Settings that name an origin: scheme, host and port, nothing after them. */
const ORIGINS = ['VITE_FEED_HOST', 'VITE_LIVESCORE_TEST_HOST', 'VITE_MOBILE_SITE_HOST'];
/** Settings that name one address. */
const ADDRESSES = [
  'VITE_JSON_SERVER',
  'VITE_STORE_PAGE_URL',
  'VITE_AD_LOADER_URL',
  'VITE_VIDEO_PLAYER_URL',
  'VITE_VIDEO_BEACON_URL',
];
/** Settings that name a list of hosts. */
const HOST_LISTS = ['VITE_VIDEO_FRAME_HOSTS'];

/** Characters no address of a deployment needs, and which could end an attribute or a policy. */
const UNSAFE = /[\s"'<>\\`^{}|;,]/;

/** The address parsed when it is a plain web address (http or https, no credentials), or undefined. */
function webAddress(value: string): URL | undefined {
  if (UNSAFE.test(value)) return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username !== '' || url.password !== '') return undefined;
    return hostEntry(url.host) === undefined ? undefined : url;
  } catch {
    return undefined;
  }
}

function given(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * What is wrong with a deployment's host and address settings, one line each; empty when nothing
 * is. The build refuses a deployment with any: a value that is not a plain origin, address or host
 * would otherwise reach the page's policy and its frames as it was written.
 */
export function deploymentProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const key of ORIGINS) {
    const value = given(env, key);
    if (value === '') continue;
    const url = webAddress(value);
    if (
      url === undefined ||
      url.pathname !== '/' ||
      url.search !== '' ||
      url.hash !== '' ||
      /[?#]/.test(value)
    )
      problems.push(
        `${key} must be a plain origin such as https://feeds.example.com, not ${JSON.stringify(value)}`,
      );
  }
  for (const key of ADDRESSES) {
    const value = given(env, key);
    if (value === '' || (key === 'VITE_AD_LOADER_URL' && value === 'off')) continue;
    if (webAddress(value) === undefined)
      problems.push(
        `${key} must be a plain http or https address such as https://cdn.example.com/player.js, not ${JSON.stringify(value)}`,
      );
  }
  for (const key of HOST_LISTS) {
    const value = given(env, key);
    const wrong = value
      .split(/[\s,]+/)
      .filter((entry) => entry !== '' && (UNSAFE.test(entry) || hostEntry(entry) === undefined));
    if (wrong.length > 0)
      problems.push(
        `${key} must list host names, host:port or host:* separated by commas, not ${wrong.map((w) => JSON.stringify(w)).join(', ')}`,
      );
  }
  return problems;
}
