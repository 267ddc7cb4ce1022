/** The sample match the score feed announces and the scoreboard page shows. Its players are made up. */

export interface Batter {
  readonly name: string;
  readonly runs: number;
  readonly balls: number;
  /**
   * Boundaries are counted as hits, not as runs: the first BATTING entry has 5 fours and 2 sixes,
   * worth 20 + 12 = 32 of its 48 runs.
   */
  readonly fours: number;
  readonly sixes: number;
  /**
   * How the batter was dismissed; left out for a batter who is still in, so a reader has to handle
   * its absence.
   */
  readonly out?: string;
}

export interface Bowler {
  readonly name: string;
  /**
   * Overs, then balls after the point, not a decimal: '3.2' is 3 overs and 2 balls, or 20 balls.
   * Adding such values as numbers goes wrong once the balls reach six.
   */
  readonly overs: string;
  readonly runs: number;
  readonly wickets: number;
}

export interface Match {
  readonly team1: { readonly en: string; readonly hi: string; readonly short: string };
  readonly team2: { readonly en: string; readonly hi: string; readonly short: string };
  readonly title: string;
  readonly venue: { readonly en: string; readonly hi: string };
  /**
   * Runs, a slash, then wickets lost; empty, together with the overs, in a match that has not
   * begun.
   */
  readonly team1Score: string;
  readonly team1Overs: string;
  readonly team2Score: string;
  readonly team2Overs: string;
  readonly statusHi: string;
  readonly statusEn: string;
}

/**
 * The status texts are written by hand and must follow the scores: 182 + 1 - 131 = 52 runs needed,
 * and 120 - (15 × 6 + 2) = 28 balls left.
 */
export const LIVE_MATCH: Match = {
  team1: { en: 'India', hi: 'भारत', short: 'IND' },
  team2: { en: 'England', hi: 'इंग्लैंड', short: 'ENG' },
  title: '3rd T20I',
  venue: { en: 'Lucknow', hi: 'लखनऊ' },
  team1Score: '182/6',
  team1Overs: '20.0',
  team2Score: '131/3',
  team2Overs: '15.2',
  statusHi: 'इंग्लैंड को 28 गेंदों में 52 रन चाहिए',
  statusEn: 'England need 52 runs from 28 balls',
};

export const NEXT_MATCH: Match = {
  team1: { en: 'Australia', hi: 'ऑस्ट्रेलिया', short: 'AUS' },
  team2: { en: 'South Africa', hi: 'दक्षिण अफ्रीका', short: 'SA' },
  title: '1st ODI',
  venue: { en: 'Ranchi', hi: 'रांची' },
  team1Score: '',
  team1Overs: '',
  team2Score: '',
  team2Overs: '',
  statusHi: 'मैच कल दोपहर 1:30 बजे से',
  statusEn: 'Match starts tomorrow at 1:30 pm',
};

export const BATTING: readonly Batter[] = [
  { name: 'J. Whitmore', runs: 48, balls: 31, fours: 5, sixes: 2, out: 'c Kulkarni b Sandhu' },
  { name: 'T. Ashby', runs: 22, balls: 17, fours: 3, sixes: 0, out: 'lbw b Iyer' },
  { name: 'R. Pennington', runs: 37, balls: 24, fours: 2, sixes: 2 },
  { name: 'M. Calloway', runs: 15, balls: 9, fours: 1, sixes: 1 },
];

/**
 * The overs here add up to the 15.2 of team2Overs in LIVE_MATCH, so change them together.
 */
export const BOWLING: readonly Bowler[] = [
  { name: 'Kabir Sandhu', overs: '4', runs: 27, wickets: 1 },
  { name: 'Yuvan Iyer', overs: '3.2', runs: 31, wickets: 1 },
  { name: 'Shaurya Chauhan', overs: '4', runs: 36, wickets: 0 },
  { name: 'Parth Bisht', overs: '4', runs: 30, wickets: 1 },
];

export const LAST_BALLS: readonly string[] = ['1', '4', '0', 'W', '6', '1', '2', '.', '4', '1'];

/**
 * Newest ball first, starting at the 15.2 that LIVE_MATCH gives as the current over.
 */
export const COMMENTARY: readonly string[] = [
  '15.2 Iyer to Calloway, FOUR! Short and wide, slashed over point.',
  '15.1 Iyer to Calloway, 1 run, worked off the pads to fine leg.',
  '14.6 Bisht to Pennington, no run, yorker dug out to the bowler.',
  '14.5 Bisht to Pennington, SIX! Down the track and over long-on.',
  '14.4 Bisht to Calloway, 1 run, pushed to cover for a quick single.',
];
