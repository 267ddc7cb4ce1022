/*
 * Builds a fixed, self-contained store page in which the app id is the one value that varies. The
 * id goes through the markup escaper before it lands in the closing note, and the shared layout
 * turns title, style and body into the full document.
 */
import { escapeMarkup as e } from '../text.ts';
import { page } from './layout.ts';

/**
 * The icon's line height equals its 72px box, which centres the letter vertically, so change both
 * together. The screenshots are plain gradients: the first keeps the `.shot` default and the
 * `nth-child` rules recolour the second and third, so a fourth would look like the first.
 */
const STYLE = `
main{max-width:34rem;margin:0 auto;padding:16px}
.app{display:flex;gap:14px;align-items:center}
.icon{width:72px;height:72px;border-radius:18px;background:linear-gradient(135deg,#c2185b,#ff7043);color:#fff;font:800 40px/72px sans-serif;text-align:center}
h1{font-size:22px;margin:0}.dev{color:#2e7d32;font-size:14px}
.stats{display:flex;justify-content:space-around;margin:16px 0;font-size:13px;color:#4b5563;text-align:center}
.stats b{display:block;font-size:16px;color:#1d2330}
button{width:100%;padding:12px;border:0;border-radius:8px;background:#2e7d32;color:#fff;font-size:16px;font-weight:700}
.shots{display:flex;gap:8px;overflow-x:auto;margin:16px 0}
.shot{flex:none;width:110px;height:196px;border-radius:10px;background:linear-gradient(160deg,#fce4ec,#f8bbd0)}
.shot:nth-child(2){background:linear-gradient(160deg,#e3f2fd,#90caf9)}.shot:nth-child(3){background:linear-gradient(160deg,#fff3e0,#ffcc80)}
.note{font-size:12px;color:#555b66}
`;

/** Stands in for the app's page in an app store, so "Review App" and shared links open something local. */
export function storePage(appId: string): string {
  // The install button has type `button` and no script attached, so pressing it does nothing. The
  // last argument marks the page as English.
  return page(
    'Norvela – News in Hindi & English',
    STYLE,
    `<main>
<div class="app"><div class="icon">N</div><div><h1>Norvela</h1><div class="dev">Norvela Media</div></div></div>
<div class="stats"><span><b>4.4 ★</b>12K reviews</span><span><b>1M+</b>downloads</span><span><b>Teen</b>rated</span></div>
<button type="button">Install</button>
<div class="shots"><div class="shot"></div><div class="shot"></div><div class="shot"></div></div>
<h2>About this app</h2>
<p>News in Hindi and English for young readers: top stories, cricket, entertainment, city news from twelve cities, photo galleries, videos and your daily horoscope.</p>
<p class="note">Sample store page for app id <code>${e(appId)}</code>. Nothing is installed from here.</p>
</main>`,
    'en',
  );
}
