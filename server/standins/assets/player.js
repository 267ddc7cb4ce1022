// Stand-in for the video service's script player. The page sets vtn_player_type, ven_video_key,
// ven_width and ven_height before loading this script; it draws into #vnVideoPlayerContent a frame
// of the service's player site.
(() => {
  // The service frames its player from a site of its own, which the server writes in here.
  const origin = '__PLAYER_SITE__';
  // Only plain lengths are accepted, so a size can never smuggle other styles in; bare numbers are pixels.
  const size = (value, fallback) => {
    const match = /^(\d{1,4}(\.\d+)?)(px|%)?$/.exec(String(value));
    return match ? `${match[1]}${match[3] ?? 'px'}` : fallback;
  };
  const host = document.getElementById('vnVideoPlayerContent');
  if (!host) return;
  const key = String(window.ven_video_key ?? '').trim();
  const type = String(window.vtn_player_type ?? 'vp');
  host.textContent = '';
  if (key === '') {
    const note = document.createElement('div');
    note.textContent = 'Video unavailable';
    note.style.cssText = 'padding:12px;color:#666;font:14px sans-serif';
    host.appendChild(note);
    return;
  }
  const frame = document.createElement('iframe');
  frame.src = `${origin}/stand-in/video/embed/${encodeURIComponent(key)}?player=${encodeURIComponent(type)}`;
  frame.title = 'Video';
  frame.setAttribute('allowfullscreen', '');
  frame.setAttribute('data-video-key', key);
  frame.style.width = size(window.ven_width, '100%');
  frame.style.height = size(window.ven_height, '150px');
  frame.style.border = '0';
  host.appendChild(frame);
})();
