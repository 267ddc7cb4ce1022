/*
 * Builds the live scoreboard as one HTML page from the match content. Batting, bowling, recent
 * balls and commentary are each turned into a string of markup first, then set into the sections
 * of the body, and the shared layout adds the document around them. It takes no input and keeps no
 * state, so the page changes only with the imported content.
 */
import { BATTING, BOWLING, COMMENTARY, LAST_BALLS, LIVE_MATCH } from '../content/match.ts';
import { escapeMarkup as e } from '../text.ts';
import { page } from './layout.ts';

/**
 * The layout inserts this text unescaped into its style element, after its own rules, so these win
 * where both are equally specific. The four, six and w rules must keep the names that ballClass
 * returns.
 */
const STYLE = `
header{background:linear-gradient(135deg,#0d47a1,#1976d2);color:#fff;padding:14px 16px 18px}
.top{display:flex;justify-content:space-between;align-items:center;font-size:13px;opacity:.9}
.live{display:inline-flex;align-items:center;gap:6px;background:#c62828;border-radius:12px;padding:2px 10px;font-weight:700;font-size:12px;letter-spacing:.05em}
.live::before{content:"";width:8px;height:8px;border-radius:50%;background:#fff;animation:pulse 1.2s infinite}
@keyframes pulse{0%,100%{opacity:1}50%{opacity:.2}}
.teams{display:flex;justify-content:space-between;margin-top:14px;gap:8px}
.team{flex:1}.team:last-child{text-align:right}
.team b{display:block;font-size:18px}.team .score{font-size:26px;font-weight:800}.team small{opacity:.8}
.status{margin-top:12px;background:rgba(255,255,255,.15);border-radius:6px;padding:8px 10px;font-size:14px}
section{background:#fff;margin:10px;border-radius:10px;padding:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h2{font-size:15px;margin:0 0 8px;color:#0d47a1}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{padding:6px 4px;text-align:right;border-bottom:1px solid #eef0f4}
th:first-child,td:first-child{text-align:left}
td small{display:block;color:#555b66;font-size:11px}
.balls{display:flex;flex-wrap:wrap;gap:6px}
.ball{width:30px;height:30px;border-radius:50%;display:flex;align-items:center;justify-content:center;background:#eef0f4;font-weight:700;font-size:13px}
.ball.four{background:#43a047;color:#fff}.ball.six{background:#8e24aa;color:#fff}.ball.w{background:#e53935;color:#fff}
ul{margin:0;padding-left:18px;font-size:14px}li{margin-bottom:6px}
`;

/**
 * Compares exact strings, so "W" is coloured as a wicket and "w" is not. Other values keep the
 * plain grey circle.
 */
function ballClass(ball: string): string {
  if (ball === '4') return 'ball four';
  if (ball === '6') return 'ball six';
  if (ball === 'W') return 'ball w';
  return 'ball';
}

/** The live scoreboard page that the app shows in a frame; styles inline, no outside assets. */
export function scoreboardPage(): string {
  const m = LIVE_MATCH;
  // Text goes through the escaper, while runs, balls, fours and sixes are inserted as they are and
  // so have to stay numbers. A batter with no `out` text is shown as still batting.
  const batting = BATTING.map(
    (b) =>
      `<tr><td>${e(b.name)}${b.out ? `<small>${e(b.out)}</small>` : '<small>batting</small>'}</td><td>${b.runs}</td><td>${b.balls}</td><td>${b.fours}</td><td>${b.sixes}</td></tr>`,
  ).join('');
  const bowling = BOWLING.map(
    (b) => `<tr><td>${e(b.name)}</td><td>${e(b.overs)}</td><td>${b.runs}</td><td>${b.wickets}</td></tr>`,
  ).join('');
  // The ball's text is escaped for display, but the class comes from ballClass's fixed set, so
  // content never reaches the attribute.
  const balls = LAST_BALLS.map((ball) => `<span class="${ballClass(ball)}">${e(ball)}</span>`).join('');
  const commentary = COMMENTARY.map((line) => `<li>${e(line)}</li>`).join('');
  // The title is passed unescaped because the layout escapes it; doing it here as well would show
  // "&" as "&amp;". The body gets no such treatment, which is why its values are escaped one by
  // one. The headings take team2 as the batting side and team1 as the bowling side, so the rows
  // have to match that.
  return page(
    `${m.team1.en} vs ${m.team2.en} – Live Score`,
    STYLE,
    `<header>
<div class="top"><span>${e(m.title)} · ${e(m.venue.en)}</span><span class="live">LIVE</span></div>
<div class="teams">
<div class="team"><b>${e(m.team1.hi)} (${e(m.team1.short)})</b><span class="score">${e(m.team1Score)}</span> <small>${e(m.team1Overs)} ov</small></div>
<div class="team"><b>${e(m.team2.hi)} (${e(m.team2.short)})</b><span class="score">${e(m.team2Score)}</span> <small>${e(m.team2Overs)} ov</small></div>
</div>
<div class="status">${e(m.statusHi)} · ${e(m.statusEn)}</div>
</header>
<section><h2>Last balls</h2><div class="balls">${balls}</div></section>
<section><h2>Batting – ${e(m.team2.en)}</h2>
<table><thead><tr><th>Batter</th><th>R</th><th>B</th><th>4s</th><th>6s</th></tr></thead><tbody>${batting}</tbody></table></section>
<section><h2>Bowling – ${e(m.team1.en)}</h2>
<table><thead><tr><th>Bowler</th><th>O</th><th>R</th><th>W</th></tr></thead><tbody>${bowling}</tbody></table></section>
<section><h2>Commentary</h2><ul>${commentary}</ul></section>`,
  );
}
