// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Resolved against the working directory, so the tests must be started from the project root. The
 * same holds for the copies that project('own') takes.
 */
const SCRIPT = resolve('scripts/native-config.mjs');
/**
 * Paths relative to a project root. They serve both for the temporary projects and for the real
 * files that get copied, and they also appear word for word in the expected output of the script.
 */
const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  xml: 'android/app/src/main/res/xml/network_security_config.xml',
  plist: 'ios/App/App/Info.plist',
};
const STOCK_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:label="@string/app_name">
    </application>
</manifest>
`;
/**
 * The \t escapes become real tabs, which matters because atsHosts finds its keys by their tab
 * depth.
 */
const STOCK_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>CFBundleName</key>
\t<string>$(PRODUCT_NAME)</string>
</dict>
</plist>
`;

/**
 * Holds the directory of the latest project() call so that afterEach can delete it. Call project()
 * once per test, since a second call would leave the first directory behind.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A project with the stock files, or copies of this project's own native files. */
function project(source: 'stock' | 'own', dotEnv?: string): string {
  root = mkdtempSync(join(tmpdir(), 'native-config-'));
  for (const [name, path] of Object.entries(FILES)) {
    // The XML file is not put in place, so whatever a test reads from it was written by the
    // script.
    if (name === 'xml') continue;
    mkdirSync(dirname(join(root, path)), { recursive: true });
    if (source === 'own') cpSync(resolve(path), join(root, path));
    else writeFileSync(join(root, path), name === 'manifest' ? STOCK_MANIFEST : STOCK_PLIST);
  }
  // Only undefined means no .env file; an empty string would write an empty one.
  if (dotEnv !== undefined) writeFileSync(join(root, '.env'), dotEnv);
  return root;
}

/**
 * Runs the script in a child process and waits for it. The child gets PATH and the given variables
 * instead of the full parent environment, so VITE_ settings in a developer's shell cannot change
 * the results.
 */
function run(dir: string, env: Record<string, string> = {}) {
  const result = spawnSync(process.execPath, [SCRIPT, dir], {
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

const read = (dir: string, file: keyof typeof FILES) => readFileSync(join(dir, FILES[file]), 'utf8');
/**
 * The pattern wants a space after "<domain", so an enclosing <domain-config> element is not taken
 * for a host.
 */
const androidHosts = (dir: string) =>
  [...read(dir, 'xml').matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
/**
 * Reads the keys indented by exactly three tabs after NSExceptionDomains; the settings nested
 * under a host sit deeper and do not match. Without that key indexOf gives -1, the slice keeps one
 * character, and the result is an empty list.
 */
const atsHosts = (dir: string) => {
  const plist = read(dir, 'plist');
  const exceptions = plist.slice(plist.indexOf('<key>NSExceptionDomains</key>'));
  return [...exceptions.matchAll(/\n\t\t\t<key>([^<]+)<\/key>/g)].map((m) => m[1]);
};

describe('native network settings', () => {
  // The second case reduces four settings to two hosts: the feed and live score origins differ
  // only in case and port and become one lower-case name, the HTTPS origin is left out, and the
  // blank after the comma is ignored. The third shows quotes and a trailing comment being removed
  // from .env values.
  it.each<{ name: string; env: Record<string, string>; dotEnv?: string; hosts: string[] }>([
    {
      name: 'no hosts: the developer machine only',
      env: {},
      dotEnv: undefined,
      hosts: ['localhost', '127.0.0.1', '10.0.2.2'],
    },
    {
      name: 'the portal hosts, plain HTTP only, each once',
      env: {
        VITE_FEED_HOST: 'http://Feeds.Portal.test:8080',
        VITE_MOBILE_SITE_HOST: 'https://m.portal.test',
        VITE_LIVESCORE_TEST_HOST: 'http://feeds.portal.test:8081',
        NATIVE_CLEARTEXT_HOSTS: 'img.portal.test, ',
      },
      dotEnv: undefined,
      hosts: ['feeds.portal.test', 'img.portal.test'],
    },
    {
      name: 'a .env file, with the environment winning',
      env: { VITE_MOBILE_SITE_HOST: 'http://m.portal.test' },
      dotEnv:
        '# hosts\nVITE_FEED_HOST="http://feeds.portal.test"\nVITE_MOBILE_SITE_HOST=http://old.portal.test # stale\n',
      hosts: ['feeds.portal.test', 'm.portal.test'],
    },
  ])('allows plain HTTP for $name', ({ env, dotEnv, hosts }) => {
    const dir = project('stock', dotEnv);
    // The exact stdout also fixes the order of the hosts, which the two lists read back below must
    // share.
    expect(run(dir, env)).toMatchObject({
      status: 0,
      stdout: `Plain HTTP allowed for: ${hosts.join(', ')}\nUpdated ${FILES.xml}, ${FILES.manifest}, ${FILES.plist}\n`,
    });
    expect(androidHosts(dir)).toEqual(hosts);
    expect(atsHosts(dir)).toEqual(hosts);
    expect(read(dir, 'xml')).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(read(dir, 'manifest')).toMatch(
      /<application\s+android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    expect(read(dir, 'plist')).not.toContain('NSAllowsArbitraryLoads');
    expect(read(dir, 'plist')).toContain('<key>CFBundleName</key>');
  });

  // An HTTPS host still counts as configuration, so the developer machine addresses do not come
  // back as they do when nothing is set.
  it('allows no host at all when every configured host uses HTTPS', () => {
    const dir = project('stock');
    run(dir, { VITE_FEED_HOST: 'https://feeds.portal.test' });
    expect(androidHosts(dir)).toEqual([]);
    expect(read(dir, 'xml')).not.toContain('domain-config');
    expect(atsHosts(dir)).toEqual([]);
  });

  it("rewrites this project's own files in place, and a second run changes nothing", () => {
    const dir = project('own');
    run(dir, { VITE_FEED_HOST: 'http://feeds.portal.test' });
    // Snapshot of the three files after the first run, compared as whole text after the second.
    const first = Object.keys(FILES).map((file) => read(dir, file as keyof typeof FILES));
    expect(run(dir, { VITE_FEED_HOST: 'http://feeds.portal.test' }).stdout).toContain('already up to date');
    expect(Object.keys(FILES).map((file) => read(dir, file as keyof typeof FILES))).toEqual(first);
    // A third run with other hosts must replace the earlier block. Appending would give two
    // matches below or leave feeds.portal.test in the list.
    run(dir, {});
    const plist = read(dir, 'plist');
    expect(plist.match(/NSAppTransportSecurity/g)).toHaveLength(1);
    expect(read(dir, 'manifest').match(/android:networkSecurityConfig/g)).toHaveLength(1);
    expect(atsHosts(dir)).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    expect(plist).toContain('<string>UIInterfaceOrientationPortrait</string>');
  });

  it('refuses a host it cannot read, leaving the files alone', () => {
    const dir = project('stock');
    // The space inside the name makes it unreadable. Comparing with the stock texts shows that the
    // script stops before it writes either file.
    expect(run(dir, { VITE_FEED_HOST: 'http://exa mple.test' })).toEqual({
      status: 1,
      stdout: '',
      stderr: 'Not a host or origin: http://exa mple.test\n',
    });
    expect(read(dir, 'plist')).toBe(STOCK_PLIST);
    expect(read(dir, 'manifest')).toBe(STOCK_MANIFEST);
  });
});
