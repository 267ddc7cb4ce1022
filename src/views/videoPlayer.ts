import type { DeploymentSettings } from '../core/deployment.ts';
import { safeUrl } from '../core/sanitize.ts';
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
  'videoPlayerUrl' | 'videoBeaconUrl' | 'videoPartnerId' | 'videoSourceTag'
>;

export const SCRIPT_PLAYER_CONTAINER_ID = 'vnVideoPlayerContent';

/** The frame player's address: the field holds the page address without its scheme. */
export function framePlayerUrl(story: StoryRecord): string | undefined {
  const address = (readTextOrCdata(story, 'embed_code_youtube') ?? '').trim();
  return address === '' ? undefined : `http://${address}`;
}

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
  // Set as a property: whatever the feed wrote stays inside the address.
  frame.src = address;
  return frame;
}

/**
 * Puts the story's video player into `area`, replacing what it held: the frame player when the
 * story names a player page, otherwise the video service's script player keyed by
 * `embed_code_ventino`. Story data reaches the script player only as window values, never as
 * script text; the script itself is the deployment's.
 */
export function mountVideoPlayer(
  area: HTMLElement,
  story: StoryRecord,
  video: VideoDeployment,
): 'frame' | 'script' {
  const doc = area.ownerDocument;
  const address = framePlayerUrl(story);
  if (address !== undefined) {
    area.replaceChildren(framePlayer(doc, address));
    return 'frame';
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
