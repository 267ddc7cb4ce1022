import { LIVE_MATCH, type Match, NEXT_MATCH } from '../content/match.ts';
import { escapeMarkup } from '../text.ts';

/** What the first story of the score feed says: a live match, nothing, or the bare "live" mark. */
export type ScoreState = 'hidden' | 'live' | 'status';

export const SCORE_STATES: readonly ScoreState[] = ['hidden', 'live', 'status'];

export function isScoreState(value: unknown): value is ScoreState {
  return typeof value === 'string' && (SCORE_STATES as readonly string[]).includes(value);
}

function storyXml(match: Match, attributes: string, origin: string): string {
  const field = (name: string, value: string) => `<${name}>${escapeMarkup(value)}</${name}>`;
  return [
    `<story ${attributes}>`,
    field('team1_name_hn', match.team1.hi),
    field('team2_name_hn', match.team2.hi),
    field('team1_name', match.team1.en),
    field('team2_name', match.team2.en),
    field('team1_score', match.team1Score),
    field('team1_overs', match.team1Overs),
    field('team2_score', match.team2Score),
    field('team2_overs', match.team2Overs),
    field('match_title', match.title),
    field('venue_hn', match.venue.hi),
    field('match_status_hn', match.statusHi),
    field('link', `${origin}/cricket-live-scoreboard-app.php`),
    '</story>',
  ].join('\n');
}

const FIRST_STORY: Readonly<Record<ScoreState, string>> = {
  live: 'enable="yes"',
  hidden: 'enable="no"',
  status: 'status="true" enable="no"',
};

/** The score feed: the live match first (switched by `state`), then the next fixture, never enabled. */
export function renderScore(state: ScoreState, origin: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<stories>
${storyXml(LIVE_MATCH, FIRST_STORY[state], origin)}
${storyXml(NEXT_MATCH, 'enable="no"', origin)}
</stories>
`;
}
