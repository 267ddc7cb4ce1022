import { hasOwn } from '../record.ts';
import { monthOf } from './dateNames.ts';

/** Zone names in minutes east of UTC: RFC 822's own, India's, and Europe's common ones. */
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
  WET: 0,
  WEST: 60,
  BST: 60,
  CET: 60,
  CEST: 120,
  EET: 120,
  EEST: 180,
  MSK: 180,
});

const TIME = '(\\d{1,2})[:h.](\\d{2})(?::(\\d{2})(?:[.,]\\d+)?)?\\s*([ap]\\.?m\\.?)?';
const ZONE = '(?:\\s*\\(?([A-Za-z]{1,5}|(?:GMT|UTC)?[+-]\\d{2}(?::?\\d{2})?)\\)?)?';
const WEEKDAY = '(?:[^\\d\\s,]+,?\\s+)?';
/** "Tue, 22 Dec 2026 10:31:48 GMT", "22. Dezember 2026 10:31", "22 de diciembre de 2026". */
const DAY_FIRST = new RegExp(
  `^${WEEKDAY}(\\d{1,2})\\.?\\s+(?:de\\s+)?([^\\d\\s,]+?)\\.?,?\\s+(?:de\\s+)?(\\d{4}|\\d{2})(?:,?\\s+(?:um\\s+|à\\s+|at\\s+)?${TIME})?${ZONE}$`,
  'i',
);
/** "December 22, 2026 10:31 AM", "Tue Dec 22 2026". */
const MONTH_FIRST = new RegExp(
  `^${WEEKDAY}([^\\d\\s,]+?)\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{4})(?:,?\\s+(?:at\\s+)?${TIME})?${ZONE}$`,
  'i',
);
/** ISO 8601 and RFC 3339: "2026-12-22T10:31:48Z", "2026-12-22 10:31:48+05:30", "2026-12-22". */
const ISO =
  /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MAX_LENGTH = 120;

/**
 * RSS's own form, as nearly every feed writes it: "Tue, 22 Dec 2026 10:31:48 GMT". Read first,
 * without the month-name table or the general patterns, which cost their set-up at the first
 * date a screen shows; anything else goes the general way, which reads these the same.
 */
const RFC_822 =
  /^(?:(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), )?(\d{1,2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) (GMT|UTC|UT|Z|[+-]\d{4}|[ECMP][SD]T|IST)$/;
const RFC_822_MONTHS = 'JanFebMarAprMayJunJulAugSepOctNovDec';

interface Fields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Minutes east of UTC, null for local time, undefined for a zone not known. */
function zoneOffset(zone: string | undefined): number | null | undefined {
  if (zone === undefined || zone === '') return null;
  const numeric = /^(?:GMT|UTC)?([+-])(\d{2}):?(\d{2})?$/i.exec(zone);
  if (numeric) {
    const minutes = Number(numeric[2]) * 60 + Number(numeric[3] ?? 0);
    return numeric[1] === '-' ? -minutes : minutes;
  }
  const name = zone.toUpperCase();
  if (hasOwn(ZONES, name)) return ZONES[name];
  // RFC 822's military letters had their signs the wrong way round; RFC 2822 reads them as UTC.
  if (/^[A-IK-Z]$/.test(name)) return 0;
  return undefined;
}

function clockHours(hours: number, half: string | undefined): number {
  if (half === undefined) return hours;
  if (hours < 1 || hours > 12) return Number.NaN;
  const pm = half.toLowerCase().startsWith('p');
  return (hours % 12) + (pm ? 12 : 0);
}

function timeOf(fields: Fields, zone: string | undefined): number {
  const { year, month, day, hours, minutes, seconds } = fields;
  if (month < 0 || month > 11 || day < 1 || day > 31 || !(hours <= 23) || minutes > 59 || seconds > 60)
    return Number.NaN;
  const offset = zoneOffset(zone);
  if (offset === undefined) return Number.NaN;
  const utc = Date.UTC(year, month, day, hours, minutes, Math.min(seconds, 59));
  // A day past the month's end (30 February) would roll into the next month.
  if (new Date(utc).getUTCDate() !== day) return Number.NaN;
  // A date without a zone is the phone's local time, as the web view's own date reading takes it.
  if (offset === null) return new Date(year, month, day, hours, minutes, Math.min(seconds, 59)).getTime();
  return utc - offset * 60_000;
}

function fullYear(text: string): number {
  const year = Number(text);
  if (text.length !== 2) return year;
  return year + (year < 50 ? 2000 : 1900);
}

function written(match: RegExpExecArray, dayAt: number, monthAt: number): number {
  const month = monthOf(match[monthAt] ?? '');
  if (month === undefined) return Number.NaN;
  const [hours, minutes, seconds, half, zone] = match.slice(4, 9);
  return timeOf(
    {
      year: fullYear(match[3] ?? ''),
      month,
      day: Number(match[dayAt]),
      hours: clockHours(Number(hours ?? 0), half),
      minutes: Number(minutes ?? 0),
      seconds: Number(seconds ?? 0),
    },
    zone,
  );
}

/**
 * A feed's date as a time in ms, or NaN when it reads as none. RFC 822 dates (with or without
 * the weekday, with the obsolete zone names), ISO 8601 and RFC 3339 dates, and dates written
 * with the month's name in English, Hindi or a big European language are read here, the same in
 * every engine; a date without a zone is local time.
 */
export function parsePubDate(text: string | undefined): number {
  // No date is this long; the bound keeps a hostile text from costing time.
  if (!text || text.length > MAX_LENGTH) return Number.NaN;
  const trimmed = text.trim().replace(/\s+/g, ' ');
  const rfc = RFC_822.exec(trimmed);
  if (rfc) {
    const [, day, month, year, hours, minutes, seconds, zone] = rfc;
    return timeOf(
      {
        year: Number(year),
        month: RFC_822_MONTHS.indexOf(month ?? '') / 3,
        day: Number(day),
        hours: Number(hours),
        minutes: Number(minutes),
        seconds: Number(seconds),
      },
      zone,
    );
  }
  const iso = ISO.exec(trimmed);
  if (iso) {
    const [, year, month, day, hours, minutes, seconds, zone] = iso;
    // A date alone is a day in UTC, as ISO 8601 readers take it.
    const dateOnly = hours === undefined;
    return timeOf(
      {
        year: Number(year),
        month: Number(month) - 1,
        day: Number(day ?? 1),
        hours: Number(hours ?? 0),
        minutes: Number(minutes ?? 0),
        seconds: Number(seconds ?? 0),
      },
      dateOnly ? 'Z' : zone,
    );
  }
  const dayFirst = DAY_FIRST.exec(trimmed);
  if (dayFirst) return written(dayFirst, 1, 2);
  const monthFirst = MONTH_FIRST.exec(trimmed);
  if (monthFirst) return written(monthFirst, 2, 1);
  return Number.NaN;
}
