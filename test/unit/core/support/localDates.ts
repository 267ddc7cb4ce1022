// Run in a process of its own, whose time zone is fixed at start (TZ): the phone's local time as
// the date reader and the age text see it. Reads a JSON list of { pubDate, now } from argv and
// prints what each gives.
import { parsePubDate } from '../../../../src/core/text/pubDate.ts';
import { timeDifference } from '../../../../src/core/text/timeDifference.ts';

interface Probe {
  pubDate: string;
  now: number;
}

const probes = JSON.parse(process.argv[2] ?? '[]') as Probe[];
const results = probes.map(({ pubDate, now }) => {
  const time = parsePubDate(pubDate);
  return { time: Number.isNaN(time) ? null : time, age: timeDifference(now, time) };
});
// The zone's offset in December, in minutes ahead of UTC, shows which zone the process runs in.
const offset = -new Date(Date.UTC(2026, 11, 22)).getTimezoneOffset();
process.stdout.write(JSON.stringify({ offset, results }));
