import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../../../server/app.ts';
import { STAND_IN_SITE_ADDRESS } from '../../../src/core/shell/deployment.ts';
import { parseXml, rawRequest } from './helpers.ts';

interface AdSlot {
  addService(service: unknown): AdSlot;
}
interface AdService {
  /**
   * Typed by `push` alone, which both forms have: the page's plain array, where a command waits,
   * and what the loader leaves in its place, where a command runs at once.
   */
  cmd: { push(command: () => void): unknown };
  defineSlot(unit: string, size: [number, number], elementId: string): AdSlot;
  pubads(): { enableSingleRequest(): void };
  enableServices(): void;
  display(elementId: string): void;
}
/** The globals the stand-in scripts read and write; kept apart from the app's own Window typings. */
type StandInWindow = { adService?: AdService } & Record<string, unknown>;

let server: SampleServer;
const win = window as unknown as StandInWindow;

beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// The video player's globals are not cleared here; each row of its test sets all four again.
beforeEach(() => {
  document.body.innerHTML = '';
  delete win.adService;
});

/** Runs a stand-in script from the server in this test's window, as a page would. */
async function runScript(path: string): Promise<void> {
  const response = await fetch(new URL(path, server.url));
  expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  // The text runs as a function body in the global scope: it sees this window and document but
  // none of the test's local variables.
  new Function(await response.text())();
}

/**
 * `img.src` reads back as a full address, hence the page's origin in the expected values. An
 * element without images and a missing element both give an empty list.
 */
const banners = (id: string) =>
  [...document.querySelectorAll<HTMLImageElement>(`#${id} img`)].map((img) => img.src);

describe('ad service stand-in', () => {
  it('runs queued commands on load, later ones at once, and shows a numbered banner per display', async () => {
    document.body.innerHTML = '<div id="ad-slot-listing"></div><div id="ad-slot-detail"></div>';
    const order: string[] = [];
    // Before the loader arrives there is just a queue, as a page sets it up; the methods come with
    // the script.
    win.adService = { cmd: [] } as unknown as AdService;
    (win.adService.cmd as unknown as (() => void)[]).push(() => {
      order.push('queued');
      // Read when the command runs, not when it is queued, because `defineSlot` and the rest do
      // not exist until then.
      const service = win.adService!;
      service.defineSlot('/0000/listing', [320, 50], 'ad-slot-listing').addService(service.pubads());
      service.pubads().enableSingleRequest();
      service.enableServices();
      service.display('ad-slot-listing');
    });
    // Loading the script must be enough to run the queue; nothing else triggers it.
    await runScript('/stand-in/ads/loader.js');
    expect(order).toEqual(['queued']);
    expect(banners('ad-slot-listing')).toEqual([
      `${window.location.origin}/stand-in/ads/banner.svg?slot=ad-slot-listing&n=1`,
    ]);

    // There is no await between this push and the check of `order`, so the command has to run
    // inside `push` itself.
    win.adService!.cmd.push(() => {
      order.push('later');
      win.adService!.display('ad-slot-listing');
      win.adService!.display('ad-slot-detail');
      // An id with no element must be passed over without an exception, which would otherwise come
      // out of `push` and fail the test.
      win.adService!.display('missing-element');
    });
    expect(order).toEqual(['queued', 'later']);
    // The second display replaces the first banner: one image numbered 2, not two images.
    expect(banners('ad-slot-listing')).toEqual([
      `${window.location.origin}/stand-in/ads/banner.svg?slot=ad-slot-listing&n=2`,
    ]);
    // The element is on the page, but no slot was defined for it, so displaying it draws nothing.
    expect(banners('ad-slot-detail')).toEqual([]);
  });

  it('draws a 320 × 50 banner', async () => {
    // The slot name decodes to `<x>`. It has to come back as text: left unescaped, it would become
    // an element or break the XML, and `parseXml` would throw.
    const response = await fetch(new URL('/stand-in/ads/banner.svg?slot=%3Cx%3E&n=4', server.url));
    const svg = parseXml(await response.text(), 'image/svg+xml').documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['320', '50']);
    expect(svg.textContent).toContain('<x>');
    expect(svg.getElementsByTagName('x')).toHaveLength(0);
  });
});

describe('video stand-ins', () => {
  // In the second row the key `a/b?c` is escaped to `a%2Fb%3Fc`, so it stays one path segment. The
  // width `1px;color:red` is not a plain size and becomes 100%, while the bare number 90 gains its
  // unit.
  it.each([
    ['a key', 'vk12ab34', '100%', '150px', '/stand-in/video/embed/vk12ab34?player=vp', '100%', '150px'],
    [
      'a key to escape and a hostile size',
      'a/b?c',
      '1px;color:red',
      '90',
      '/stand-in/video/embed/a%2Fb%3Fc?player=vp',
      '100%',
      '90px',
    ],
  ])('the script player draws a frame for %s', async (_, key, width, height, path, wantWidth, wantHeight) => {
    // The old paragraph must go: the check below wants the frame as the only child.
    document.body.innerHTML = '<div id="vnVideoPlayerContent"><p>old</p></div>';
    Object.assign(win, { vtn_player_type: 'vp', ven_video_key: key, ven_width: width, ven_height: height });
    await runScript('/stand-in/video/player.js');
    const frames = document.querySelectorAll('#vnVideoPlayerContent > *');
    expect(frames).toHaveLength(1);
    const frame = frames[0] as HTMLIFrameElement;
    expect(frame.src).toBe(`${server.siteUrl.replace(/\/$/, '')}${path}`);
    expect([frame.style.width, frame.style.height]).toEqual([wantWidth, wantHeight]);
  });

  it('serves the embedded player page with the id escaped, and the beacon', async () => {
    const page = await rawRequest({
      host: new URL(server.siteUrl).hostname,
      port: server.port,
      path: '/stand-in/video/embed/%22%3E%3Cscript%3Ex',
    });
    expect(page.status).toBe(200);
    // The id decodes to a quote and a bracket followed by a script tag, which would close the
    // attribute if written as it is.
    expect(page.body).toContain('data-video-id="&quot;&gt;&lt;script&gt;x"');
    expect(page.body).toContain('<canvas');
    const beacon = await fetch(new URL('/stand-in/video/beacon.gif?pid=sample-partner', server.url));
    expect(beacon.headers.get('content-type')).toBe('image/gif');
    // The first six bytes of a GIF spell its version, so this shows a real image behind the
    // header.
    expect(
      Buffer.from(await beacon.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
  });

  it.each([
    ['/stand-in/video/embed/vk1', 200, '<canvas'],
    ['/stand-in/video/embed/%22%3E%3Cscript%3Ex', 200, '<canvas'],
    ['/cricket-live-scoreboard-app.php', 200, 'Live'],
    ['/search.html?q=goat', 200, 'Goat'],
    ['/index.html', 404, ''],
    ['/rss/tavexapp/news.xml', 404, ''],
    ['/stand-in/video/player.js', 404, ''],
    // The redirector is there for the tests' control alone.
    ['/stand-in/redirect?to=http%3A%2F%2F127.0.0.1%2F', 404, ''],
  ])('the stand-in site on its own address answers %s with %i', async (path, status, text) => {
    const { hostname, port } = new URL(server.siteUrl);
    // Another host name makes the site a different origin from the app in a browser; the app's
    // index page and the feed are not served there.
    expect(hostname).not.toBe(new URL(server.url).hostname);
    expect(hostname).toBe(STAND_IN_SITE_ADDRESS);
    const answer = await rawRequest({ host: hostname, port: Number(port), path });
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
  });
});

describe('JSON service and store page', () => {
  // A response of 0 must arrive as the number, not be taken for empty. The parameters come from
  // the query in a GET, where 7 is the string '7', and from the JSON body in a POST.
  it.each([
    ['GET', '/api/ping', undefined, { success: true, data: { response: 'pong', message: '' } }],
    ['GET', '/api/zero', undefined, { success: true, data: { response: 0, message: '' } }],
    [
      'GET',
      '/api/fail',
      undefined,
      { success: false, data: { message: 'The sample service declined this request.' } },
    ],
    [
      'GET',
      '/api/news?id=7',
      undefined,
      {
        success: true,
        data: { response: { service: 'news', method: 'GET', params: { id: '7' } }, message: '' },
      },
    ],
    [
      'POST',
      '/api/save',
      '{"title":"x"}',
      {
        success: true,
        data: { response: { service: 'save', method: 'POST', params: { title: 'x' } }, message: '' },
      },
    ],
  ])('%s %s', async (method, path, body, expected) => {
    const response = await rawRequest({
      port: server.port,
      path,
      method,
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(response.body)).toEqual(expected);
  });

  it('answers a preflight for the no-cache header from any origin', async () => {
    // Browsers send the word `null` as the origin of a document that has none of its own, such as
    // a sandboxed frame; the `*` in the answer covers it.
    const response = await rawRequest({
      port: server.port,
      path: '/rss/tavexapp/news.xml',
      method: 'OPTIONS',
      headers: { Origin: 'null', 'Access-Control-Request-Headers': 'cache-control' },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-headers']).toBe('cache-control');
  });

  // Feeds can be read but not posted to, hence the 405.
  it.each([
    ['POST', '/rss/tavexapp/news.xml', 405],
    ['HEAD', '/rss/tavexapp/news.xml', 200],
    ['GET', '/store/details?id=%3Cb%3E', 200],
  ])('%s %s answers %i', async (method, path, status) => {
    const response = await rawRequest({ port: server.port, path, method });
    expect(response.status).toBe(status);
    if (method === 'HEAD') expect(response.body).toBe('');
    // The id from the query is shown on the page as text, so `<b>` must arrive escaped.
    if (path.startsWith('/store')) expect(response.body).toContain('<code>&lt;b&gt;</code>');
  });
});
