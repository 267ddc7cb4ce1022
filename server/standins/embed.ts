/*
 * Produces a complete HTML document whose inline script paints an animated canvas in place of a
 * real video. The id is the only input: it shows in the title and on the canvas, and it picks the
 * colours. Inside the script, a click flips the playing state, animation frames advance the
 * position, and one draw function paints canvas, progress bar and clock from that position.
 */
import { escapeMarkup as e } from '../text.ts';

/**
 * The stand-in video player page: a canvas "video" with play/pause and a progress bar, drawn by
 * an inline script; no media files are needed.
 */
export function videoEmbedPage(id: string): string {
  // Kept unescaped here because the template escapes it; doing both would show `&` as `&amp;`.
  const title = `Norvela video ${id}`;
  // The script reads the id from the escaped `data-video-id` attribute, so quotes in an id cannot
  // break its code. Because the script sits in a template literal, a backtick or `${` added to it
  // would be taken by the server. The seed is a hash kept below 360 for use as a hue: id `ab`
  // gives 97, then (97 * 31 + 98) % 360 = 225. Starting resets `last` to 0, so the first frame
  // only notes its timestamp and paused time is not counted. At 90 seconds the position returns to
  // 0 and no further frame is requested.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden;font-family:sans-serif}
canvas{display:block;width:100%;height:100%}
.bar{position:absolute;left:0;right:0;bottom:0;display:flex;align-items:center;gap:8px;padding:6px 8px;background:linear-gradient(transparent,rgba(0,0,0,.7))}
button{width:34px;height:34px;border:0;border-radius:50%;background:#fff;color:#000;font-size:14px}
.track{flex:1;height:4px;background:rgba(255,255,255,.35);border-radius:2px}
.fill{height:100%;width:0;background:#e53935;border-radius:2px}
.time{color:#fff;font-size:12px;min-width:64px;text-align:right}
</style>
</head>
<body data-video-id="${e(id)}">
<canvas id="screen" width="640" height="360"></canvas>
<div class="bar"><button id="toggle" type="button" aria-label="Play">▶</button><div class="track"><div class="fill" id="fill"></div></div><span class="time" id="time">0:00 / 1:30</span></div>
<script>
(function () {
  var id = document.body.getAttribute('data-video-id') || '';
  var canvas = document.getElementById('screen');
  var ctx = canvas.getContext('2d');
  var toggle = document.getElementById('toggle');
  var fill = document.getElementById('fill');
  var time = document.getElementById('time');
  var seed = 0;
  for (var i = 0; i < id.length; i++) seed = (seed * 31 + id.charCodeAt(i)) % 360;
  var duration = 90, position = 0, playing = false, last = 0;
  function clock(s) { s = Math.floor(s); return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0'); }
  function draw() {
    var w = canvas.width, h = canvas.height, t = position;
    var g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, 'hsl(' + ((seed + t * 8) % 360) + ',70%,45%)');
    g.addColorStop(1, 'hsl(' + ((seed + 120 + t * 8) % 360) + ',70%,25%)');
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    for (var k = 0; k < 6; k++) {
      ctx.beginPath();
      ctx.fillStyle = 'rgba(255,255,255,' + (0.08 + k * 0.03) + ')';
      ctx.arc(w / 2 + Math.cos(t + k) * w * 0.3, h / 2 + Math.sin(t * 1.3 + k) * h * 0.25, 20 + k * 12, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = '#fff'; ctx.font = 'bold 28px sans-serif'; ctx.textAlign = 'center';
    ctx.fillText(playing ? 'Norvela Video' : '▶  Norvela Video', w / 2, h / 2);
    ctx.font = '16px sans-serif'; ctx.fillText(id, w / 2, h / 2 + 30);
    fill.style.width = (position / duration * 100) + '%';
    time.textContent = clock(position) + ' / ' + clock(duration);
  }
  function frame(now) {
    if (!playing) return;
    if (last) position = Math.min(duration, position + (now - last) / 1000);
    last = now;
    if (position >= duration) { playing = false; position = 0; toggle.textContent = '▶'; }
    draw();
    if (playing) requestAnimationFrame(frame);
  }
  function setPlaying(on) {
    playing = on; last = 0;
    toggle.textContent = on ? '❚❚' : '▶';
    toggle.setAttribute('aria-label', on ? 'Pause' : 'Play');
    document.body.setAttribute('data-state', on ? 'playing' : 'paused');
    if (on) requestAnimationFrame(frame); else draw();
  }
  toggle.addEventListener('click', function () { setPlaying(!playing); });
  canvas.addEventListener('click', function () { setPlaying(!playing); });
  document.body.setAttribute('data-state', 'paused');
  draw();
})();
</script>
</body>
</html>
`;
}
