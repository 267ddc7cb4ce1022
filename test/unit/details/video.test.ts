/*
 * Checks which player the details screen mounts for a video story. A player page on an accepted
 * host gets a sandboxed frame, a blank or missing one hands over to the script player, and a page
 * that is refused leaves the story picture with no player at all. Most tests open the whole screen
 * through `openDetails`, while one calls `mountVideoPlayer` directly so that it can pass its own
 * deployment. Text from the feed may reach the page only as an address or a plain value, and the
 * `__ran` marker on the window shows whether any of it ran as code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDeployment } from '../../../src/core/shell/deployment.ts';
import { mountVideoPlayer } from '../../../src/views/videoPlayer.ts';
import { openDetails, story } from './support.ts';

beforeEach(() => {
  // Only these three are replaced; other timing functions, such as `setInterval`, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The window outlives each test, so the marker is set back to zero before the next one.
  (window as unknown as { __ran?: number }).__ran = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields are spread over the default story, so an undefined value still sets its key, to
 * undefined.
 */
const video = (fields: Record<string, string | undefined>) =>
  openDetails({ label: 'Videos', list: [story(1, fields)] });

describe('the video presentation', () => {
  it('plays a named player page in an inline frame at the plain web scheme', () => {
    const d = video({ embed_code_youtube: '  player.example/embed/abc?x=1  ', embed_code_ventino: 'vk1' });
    const area = d.$('.details-video');
    expect(area.children).toHaveLength(1);
    const frame = area.firstElementChild as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('http://player.example/embed/abc?x=1');
    expect([
      frame.getAttribute('width'),
      frame.getAttribute('height'),
      frame.getAttribute('frameborder'),
    ]).toEqual(['100%', '200', '0']);
    expect(frame.allowFullscreen).toBe(true);
    expect(frame.title).toBe('Video player');
    expect(d.$('.details-figure').hidden).toBe(true);
  });

  it.each([
    { name: 'blank', youtube: '' },
    { name: 'whitespace only', youtube: '  \n    ' },
    { name: 'missing', youtube: undefined },
  ])('uses the script player when the player page is $name', ({ youtube }) => {
    const d = video({ embed_code_youtube: youtube, embed_code_ventino: 'vk42' });
    const { deployment } = d.App;
    const parts = [...d.$('.details-video').children] as HTMLElement[];
    expect(parts.map((el) => el.tagName)).toEqual(['IMG', 'DIV', 'SCRIPT']);
    const [beacon, container, script] = parts as [HTMLImageElement, HTMLDivElement, HTMLScriptElement];
    const beaconUrl = new URL(beacon.src);
    // The query is left out of this comparison because the partner and source are added to it;
    // they are checked next.
    expect(`${beaconUrl.origin}${beaconUrl.pathname}`).toBe(deployment.videoBeaconUrl);
    expect([beaconUrl.searchParams.get('partner'), beaconUrl.searchParams.get('source')]).toEqual([
      deployment.videoPartnerId,
      deployment.videoSourceTag,
    ]);
    expect([beacon.width, beacon.height]).toEqual([1, 1]);
    expect(container.id).toBe('vnVideoPlayerContent');
    expect(container.style.height).toBe('170px');
    expect(script.src).toBe(deployment.videoPlayerUrl);
    expect(script.textContent).toBe('');
    // The script player takes its settings from window globals, so nothing from the story has to
    // be written into the script element.
    expect([window.vtn_player_type, window.ven_video_key, window.ven_width, window.ven_height]).toEqual([
      'vp',
      'vk42',
      '100%',
      '150px',
    ]);
  });

  it.each([
    '"><script>window.__ran=1</script>',
    "x' onload='window.__ran=1",
    'javascript:window.__ran=1',
    ' </iframe><img src=x onerror=window.__ran=1>',
  ])('keeps the hostile player page path %j inside the frame address', (hostile) => {
    const d = video({ embed_code_youtube: `player.example/${hostile}` });
    const area = d.$('.details-video');
    // Exactly one element means that the markup in the path was not parsed into elements of its
    // own.
    expect(area.querySelectorAll('*')).toHaveLength(1);
    const frame = area.firstElementChild as HTMLIFrameElement;
    // The full list of names is compared, so an `onload` that broke out of the address would show
    // up as an extra attribute.
    expect([...frame.attributes].map((a) => a.name).sort()).toEqual(
      [
        'allow',
        'allowfullscreen',
        'class',
        'frameborder',
        'height',
        'referrerpolicy',
        'sandbox',
        'src',
        'title',
        'width',
      ].sort(),
    );
    // The expected address is the one the URL parser gives, with a double quote in the path
    // written as %22 and a space as %20.
    expect(frame.getAttribute('src')).toBe(new URL(`http://player.example/${hostile}`).href);
    expect((window as unknown as { __ran: number }).__ran).toBe(0);
  });

  it('sandboxes the frame player without top navigation or new windows', () => {
    const d = video({ embed_code_youtube: 'player.example/embed/1' });
    const frame = d.$<HTMLIFrameElement>('.details-video > iframe');
    // Token order has no meaning in `sandbox`, so both sides are sorted. The exact match fails if
    // a token such as `allow-popups` or `allow-top-navigation` is added.
    const tokens = (frame.getAttribute('sandbox') ?? '').split(' ');
    expect(tokens.sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([
    ['another host', 'elsewhere.test/embed/1'],
    ['an allowed name inside the path', 'elsewhere.test/player.example/1'],
    ['credentials before the host', 'player.example:pw@elsewhere.test/1'],
    ['a leading //', '//elsewhere.test/embed/1'],
    ['the app itself', `${location.host}/stand-in/video/embed/1`],
    ['not an address', 'javascript:window.__ran=1'],
  ])('shows the story picture and no player for %s', (_name, youtube) => {
    const d = video({ embed_code_youtube: youtube, embed_code_ventino: 'vk-none' });
    expect(d.$$('.details-video *, iframe, script')).toHaveLength(0);
    expect(d.$('.details-video').hidden).toBe(true);
    expect(d.$('.details-figure').hidden).toBe(false);
    expect(d.$<HTMLImageElement>('.details-picture').getAttribute('src')).toBe(
      'https://img.example/story/1.jpg',
    );
    // The global may still hold a key from an earlier test, so the check is that this story's key
    // was not written, not that the global is unset.
    expect(window.ven_video_key).not.toBe('vk-none');
  });

  it('hands a hostile video key over as a value, never as script text', () => {
    const key = "';window.__ran=1;//</script><script>window.__ran=1</script>";
    const d = video({ embed_code_youtube: '', embed_code_ventino: key });
    expect(window.ven_video_key).toBe(key);
    const scripts = d.$$<HTMLScriptElement>('script');
    // A single script element shows that the closing and opening tags inside the key produced no
    // second one.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.textContent).toBe('');
    expect(scripts[0]?.src).toBe(d.App.deployment.videoPlayerUrl);
  });

  it('adds no script and no beacon when the deployment addresses are not web addresses', () => {
    const area = document.createElement('div');
    const deployment = readDeployment({
      VITE_FEED_HOST: 'http://feeds.test',
      VITE_VIDEO_PLAYER_URL: 'javascript:window.__ran=1',
      VITE_VIDEO_BEACON_URL: 'data:image/gif;base64,R0lGOD',
    });
    // The result is still "script" and the container is still added; only the two elements that
    // would load the refused addresses are left out.
    expect(mountVideoPlayer(area, story(1, { embed_code_ventino: 'vk' }), deployment)).toBe('script');
    expect([...area.children].map((el) => el.id)).toEqual(['vnVideoPlayerContent']);
  });

  it('shows the age line and no date lines', () => {
    // The story has a `date` of its own, yet both date lines stay hidden for a video.
    const d = video({ embed_code_youtube: 'player.example/v', date: 'Monday' });
    expect([
      d.$('.details-age').hidden,
      d.$('.details-date').hidden,
      d.$('.details-week-date').hidden,
    ]).toEqual([false, true, true]);
  });
});
