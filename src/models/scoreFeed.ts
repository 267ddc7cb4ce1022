import { isRecord } from '../core/record.ts';
import { readList, readText, textOf, type XmlRecord } from './storyRecord.ts';
import { convertXml } from './xmlToRecord.ts';

/** What the score feed's first story asks of the ticker. */
export type TickerState = { show: true; match: string | null } | { show: false };

/** A team name longer than this (in characters) is cut: the bar holds a few dozen at most. */
export const MAX_TEAM_NAME = 40;

/** The name as the ticker shows it: trimmed, and cut by whole characters, never mid-pair. */
function teamName(story: XmlRecord, field: string): string {
  const text = textOf(readList(story, field)[0]) ?? '';
  const chars = Array.from(text.trim().slice(0, MAX_TEAM_NAME * 2));
  return chars.length > MAX_TEAM_NAME ? chars.slice(0, MAX_TEAM_NAME).join('').trimEnd() : chars.join('');
}

/**
 * Reads the score feed with the same strict converter as the section feeds: undefined when it is
 * not an XML document it accepts or has no `story`. Only the first story counts; its `status`,
 * when present, alone decides ("true" shows the bare ticker), else `enable` "yes" shows it with
 * the two team names.
 */
export function readScore(text: string): TickerState | undefined {
  const converted = convertXml(text);
  if (converted === null) return undefined;
  const root = Object.values(converted)[0];
  const story = readList(root, 'story')[0];
  if (story === undefined) return undefined;
  if (!isRecord(story)) return { show: false };
  const status = readText(story, '_status');
  if (status !== undefined) return status === 'true' ? { show: true, match: null } : { show: false };
  if (readText(story, '_enable') !== 'yes') return { show: false };
  return { show: true, match: `${teamName(story, 'team1_name_hn')}  vs ${teamName(story, 'team2_name_hn')}` };
}
