import { hasOwn } from './record.ts';

const MONTHS: Readonly<Record<string, number>> = Object.freeze({
  jan: 0,
  feb: 1,
  mar: 2,
  apr: 3,
  may: 4,
  jun: 5,
  jul: 6,
  aug: 7,
  sep: 8,
  oct: 9,
  nov: 10,
  dec: 11,
});

const ZONES: Readonly<Record<string, number>> = Object.freeze({
  GMT: 0,
  UT: 0,
  UTC: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
  IST: 330,
});

const RFC822 =
  /^\s*(?:[A-Za-z]{3,9},?\s+)?(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{2,4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([A-Za-z]{1,4}|[+-]\d{2}:?\d{2})?\s*$/;

/**
 * A feed's `pubDate` as a time in ms, or NaN. RFC 822 dates ("Tue, 22 Dec 2026 10:31:48 GMT",
 * "6 Jan 2014 16:31:48 GMT") are read here, the same in every engine; one without a zone is local
 * time. Other forms go to the engine's own parser.
 */
export function parsePubDate(text: string | undefined): number {
  if (!text) return Number.NaN;
  const match = RFC822.exec(text);
  if (!match) return Date.parse(text);
  const [, day, monthName, yearText, hours, minutes, seconds, zone] = match;
  const month = MONTHS[(monthName ?? '').toLowerCase()];
  if (month === undefined) return Number.NaN;
  let year = Number(yearText);
  if ((yearText ?? '').length === 2) year += year < 50 ? 2000 : 1900;
  const fields = [year, month, Number(day), Number(hours), Number(minutes), Number(seconds ?? 0)] as const;
  // A date without a zone is the phone's local time, as the web view's own date reading takes it.
  if (!zone) return new Date(...fields).getTime();
  let offset: number;
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (numeric) offset = (numeric[1] === '-' ? -1 : 1) * (Number(numeric[2]) * 60 + Number(numeric[3]));
  else if (hasOwn(ZONES, zone.toUpperCase())) offset = ZONES[zone.toUpperCase()] as number;
  else return Number.NaN;
  return Date.UTC(...fields) - offset * 60_000;
}
