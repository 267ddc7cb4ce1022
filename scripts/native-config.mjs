// Writes the plain-HTTP allowances of the native projects from the deployment's portal hosts:
// android/app/src/main/res/xml/network_security_config.xml (referenced from the manifest) and
// the NSAppTransportSecurity exceptions in ios/App/App/Info.plist. Run it before `cap sync`;
// running it again with the same settings leaves every file as it is.
//
//   node scripts/native-config.mjs [project directory]
//
// The hosts come from VITE_FEED_HOST, VITE_MOBILE_SITE_HOST and VITE_LIVESCORE_TEST_HOST (plus
// any comma-separated NATIVE_CLEARTEXT_HOSTS, for picture or video hosts on plain HTTP), read
// from the environment first and then from the .env files that `vite build` reads. With none of
// them set, only the developer machine is allowed: localhost, 127.0.0.1 and 10.0.2.2 (the
// Android emulator's address of the machine it runs on).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const HOST_KEYS = ['VITE_FEED_HOST', 'VITE_MOBILE_SITE_HOST', 'VITE_LIVESCORE_TEST_HOST'];
export const EXTRA_KEY = 'NATIVE_CLEARTEXT_HOSTS';
export const DEVELOPER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const ANDROID_XML = 'android/app/src/main/res/xml/network_security_config.xml';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_PLIST = 'ios/App/App/Info.plist';

/** KEY=value lines; quotes around a value are dropped, # starts a comment line. */
export function parseDotEnv(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/** The settings as `vite build` sees them: later .env files win, the environment wins over all. */
export function readSettings(root, env = process.env) {
  const merged = {};
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(root, name);
    if (existsSync(path)) Object.assign(merged, parseDotEnv(readFileSync(path, 'utf8')));
  }
  for (const key of [...HOST_KEYS, EXTRA_KEY]) {
    if (env[key] !== undefined) merged[key] = env[key];
  }
  return merged;
}

/** The host name of an origin or bare host, when it is reached over plain HTTP; else null. */
export function cleartextHost(value) {
  const text = String(value ?? '').trim();
  if (text === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`;
  let url;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`Not a host or origin: ${text}`);
  }
  if (url.protocol !== 'http:') return null;
  return url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
}

/** The hosts that may be reached over plain HTTP, sorted, without repeats. */
export function cleartextHosts(settings) {
  const values = [
    ...HOST_KEYS.map((key) => settings[key]),
    ...String(settings[EXTRA_KEY] ?? '').split(','),
  ].filter((value) => String(value ?? '').trim() !== '');
  if (values.length === 0) return [...DEVELOPER_HOSTS];
  const hosts = new Set();
  for (const value of values) {
    const host = cleartextHost(value);
    if (host) hosts.add(host);
  }
  return [...hosts].sort();
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function androidNetworkConfig(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native-config.mjs from the deployment hosts; edit the settings, not this file. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** Makes sure the manifest's application element names the network security configuration. */
export function withNetworkConfigReference(manifest) {
  if (/android:networkSecurityConfig\s*=/.test(manifest)) {
    return manifest.replace(
      /android:networkSecurityConfig\s*=\s*"[^"]*"/,
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
  }
  if (!/<application\b/.test(manifest)) throw new Error('AndroidManifest.xml has no <application> element');
  return manifest.replace(
    /<application\b/,
    '<application\n        android:networkSecurityConfig="@xml/network_security_config"',
  );
}

function atsBlock(hosts, indent) {
  const i1 = `${indent}\t`;
  const i2 = `${i1}\t`;
  const i3 = `${i2}\t`;
  const lines = [`${indent}<key>NSAppTransportSecurity</key>`, `${indent}<dict>`];
  lines.push(`${i1}<key>NSExceptionDomains</key>`, `${i1}<dict>`);
  for (const host of hosts) {
    lines.push(`${i2}<key>${escapeXml(host)}</key>`, `${i2}<dict>`);
    lines.push(`${i3}<key>NSExceptionAllowsInsecureHTTPLoads</key>`, `${i3}<true/>`);
    lines.push(`${i3}<key>NSIncludesSubdomains</key>`, `${i3}<false/>`);
    lines.push(`${i2}</dict>`);
  }
  lines.push(`${i1}</dict>`, `${indent}</dict>`);
  return lines.join('\n');
}

/** The end of the <dict> element that starts at `start`, nested dictionaries included. */
function endOfDict(text, start) {
  const empty = /^<dict\s*\/>/.exec(text.slice(start));
  if (empty) return start + empty[0].length;
  const tags = /<(\/?)dict\s*(\/?)>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let match = tags.exec(text); match; match = tags.exec(text)) {
    if (match[2]) continue;
    depth += match[1] ? -1 : 1;
    if (depth === 0) return match.index + match[0].length;
  }
  throw new Error('Info.plist: unbalanced <dict> elements');
}

/** Puts the ATS exceptions for the hosts into the plist, in place of any it had. */
export function withAtsExceptions(plist, hosts) {
  const key = /^([ \t]*)<key>NSAppTransportSecurity<\/key>\s*/m.exec(plist);
  if (key) {
    const dictStart = key.index + key[0].length;
    if (!plist.startsWith('<dict', dictStart))
      throw new Error('Info.plist: NSAppTransportSecurity is not a dictionary');
    const dictEnd = endOfDict(plist, dictStart);
    return plist.slice(0, key.index) + atsBlock(hosts, key[1]) + plist.slice(dictEnd);
  }
  const close = plist.lastIndexOf('</dict>');
  if (close === -1) throw new Error('Info.plist has no top-level dictionary');
  const lineStart = plist.lastIndexOf('\n', close) + 1;
  return `${plist.slice(0, lineStart)}${atsBlock(hosts, '\t')}\n${plist.slice(lineStart)}`;
}

function update(path, next) {
  const before = existsSync(path) ? readFileSync(path, 'utf8') : null;
  if (before === next) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, next);
  return true;
}

export function writeNativeConfig(root, env = process.env) {
  const hosts = cleartextHosts(readSettings(root, env));
  const changed = [];
  const androidManifest = join(root, ANDROID_MANIFEST);
  if (existsSync(androidManifest)) {
    if (update(join(root, ANDROID_XML), androidNetworkConfig(hosts))) changed.push(ANDROID_XML);
    if (update(androidManifest, withNetworkConfigReference(readFileSync(androidManifest, 'utf8')))) {
      changed.push(ANDROID_MANIFEST);
    }
  }
  const plist = join(root, IOS_PLIST);
  if (existsSync(plist) && update(plist, withAtsExceptions(readFileSync(plist, 'utf8'), hosts))) {
    changed.push(IOS_PLIST);
  }
  return { hosts, changed };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(process.argv[2] ?? join(import.meta.dirname, '..'));
  try {
    const { hosts, changed } = writeNativeConfig(root);
    console.log(`Plain HTTP allowed for: ${hosts.join(', ') || '(no host)'}`);
    console.log(
      changed.length > 0 ? `Updated ${changed.join(', ')}` : 'Native network settings already up to date',
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
