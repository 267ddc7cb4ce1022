import type { DeploymentSettings } from '../core/shell/deployment.ts';
import { allowedFrameAddress } from '../core/shell/frameAddress.ts';
import { safeUrl } from '../core/text/sanitize.ts';
import { readTextOrCdata, type StoryRecord } from '../models/storyRecord.ts';

/** The settings the video service's script player reads from the window before it draws. */
declare global {
  interface Window {
    vtn_player_type?: string;
    ven_video_key?: string;
    ven_width?: string;
    ven_height?: string;
  }
}

export type VideoDeployment = Pick<
  DeploymentSettings,
  'videoPlayerUrl' | 'videoBeaconUrl' | 'videoPartnerId' | 'videoSourceTag' | 'videoFrameHosts'
>;

export const SCRIPT_PLAYER_CONTAINER_ID = 'vnVideoPlayerContent';

/**
 * The player page runs its scripts on its own origin and may go full screen, but can neither
 * navigate the app nor open windows.
 */
export const VIDEO_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** What a story's video area ends up holding; 'none' when its player page is not one the app may frame. */
export type VideoPlayerKind = 'frame' | 'script' | 'none';

/** The impression beacon's address with the partner identifier and source tag the service assigned. */
export function beaconUrl(video: VideoDeployment): string {
  const base = safeUrl(video.videoBeaconUrl);
  if (base === '') return '';
  try {
    const url = new URL(base, document.baseURI);
    url.searchParams.set('partner', video.videoPartnerId);
    url.searchParams.set('source', video.videoSourceTag);
    return url.href;
  } catch {
    return '';
  }
}

function framePlayer(doc: Document, address: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'video-frame';
  frame.title = 'Video player';
  frame.width = '100%';
  frame.height = '200';
  frame.setAttribute('frameborder', '0');
  frame.allowFullscreen = true;
  frame.setAttribute('allow', 'fullscreen; autoplay; encrypted-media; picture-in-picture');
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('sandbox', VIDEO_FRAME_SANDBOX);
  // Set as a property: whatever the feed wrote stays inside the address.
  frame.src = address;
  return frame;
}

/**
 * Puts the story's video player into `area`, replacing what it held: the frame player when the
 * story names a player page, otherwise the video service's script player keyed by
 * `embed_code_ventino`. A named page on a host the deployment does not list (or on the app's own
 * origin) gets neither player: the area is left empty and 'none' says so. Story data reaches the
 * script player only as window values, never as script text; the script itself is the deployment's.
 */
export function mountVideoPlayer(
  area: HTMLElement,
  story: StoryRecord,
  video: VideoDeployment,
): VideoPlayerKind {
  const doc = area.ownerDocument;
  const field = (readTextOrCdata(story, 'embed_code_youtube') ?? '').trim();
  if (field !== '') {
    const address = allowedFrameAddress(
      field,
      video.videoFrameHosts,
      (doc.defaultView ?? window).location.origin,
    );
    area.replaceChildren(...(address === undefined ? [] : [framePlayer(doc, address)]));
    return address === undefined ? 'none' : 'frame';
  }
  const parts: HTMLElement[] = [];
  const beacon = beaconUrl(video);
  if (beacon !== '') {
    const img = doc.createElement('img');
    img.className = 'video-beacon';
    img.alt = '';
    img.width = 1;
    img.height = 1;
    img.src = beacon;
    parts.push(img);
  }
  const container = doc.createElement('div');
  container.id = SCRIPT_PLAYER_CONTAINER_ID;
  container.className = 'video-script-player';
  container.style.height = '170px';
  parts.push(container);
  area.replaceChildren(...parts);

  const win = doc.defaultView ?? window;
  win.vtn_player_type = 'vp';
  win.ven_video_key = readTextOrCdata(story, 'embed_code_ventino') ?? '';
  win.ven_width = '100%';
  win.ven_height = '150px';

  const src = safeUrl(video.videoPlayerUrl);
  if (src !== '') {
    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    area.appendChild(script);
  }
  return 'script';
}
