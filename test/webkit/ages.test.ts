/*
 * Serves a feed whose items carry dates in many written forms and checks the age WebKit shows for
 * each row. The dates are counted back from the current time, written in the wall clock of a zone,
 * and put into an RSS document in a temporary directory that the session serves. One table holds
 * title, date and expected age, so the served feed and the expectation cannot drift apart.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useWebKitSession } from './support/harness.ts';
import { listSection, serveFeed } from './support/steps.ts';

const feedsDir = mkdtempSync(join(tmpdir(), 'webkit-ages-'));
const t = useWebKitSession({ feedsDir });

const KANPUR = '/rss/tavexapp/kanpur.xml';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment written as a feed would write it in a zone `offset` minutes ahead of UTC: the wall
 * clock there, then the zone as given.
 */
function written(
  time: number,
  offset: number,
  zone: string,
  form: { long?: boolean; twoDigitYear?: boolean } = {},
): string {
  // Shifting the instant and then reading it with the UTC getters gives the zone's wall clock,
  // whatever zone the test machine is in: 12:00 UTC with an offset of 330 reads as 17:30.
  const wall = new Date(time + offset * MINUTE);
  const day = (form.long ? LONG_DAYS : DAYS)[wall.getUTCDay()];
  const month = (form.long ? LONG_MONTHS : MONTHS)[wall.getUTCMonth()];
  // Padding matters for years such as 2005, where the remainder 5 must be written as 05.
  const year = form.twoDigitYear ? two(wall.getUTCFullYear() % 100) : String(wall.getUTCFullYear());
  const clock = `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`;
  return `${day}, ${wall.getUTCDate()} ${month} ${year} ${clock} ${zone}`;
}

function feed(items: ReadonlyArray<{ title: string; pubDate: string }>): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Kanpur</title><link>http://example.invalid/</link><description>ages</description>
${items
  .map(
    ({ title, pubDate }, n) =>
      `<item><title><![CDATA[${title}]]></title><link>http://example.invalid/${n}</link><description>d</description><pubDate>${pubDate}</pubDate></item>`,
  )
  .join('\n')}
</channel></rss>`;
}

describe('story ages in WebKit', () => {
  it('reads each form of pubDate to the age the row shows', async () => {
    // One moment serves all rows. The page reads its own clock later, and dropping the
    // milliseconds can only make a row older, so an age of exactly 3 hours cannot fall just short
    // of it.
    const now = Date.now();
    // Months count from zero here, so 11 is December. This is the same instant as the fixed date
    // in the last row, whose year 99 has to be read as 1999.
    const lastCentury = Date.UTC(1999, 11, 22, 10, 31, 48);
    const rows = [
      { title: 'GMT', pubDate: written(now - 3 * HOUR, 0, 'GMT'), age: '3 hours ago' },
      { title: 'Central summer time', pubDate: written(now - 5 * HOUR, -300, 'CDT'), age: '5 hours ago' },
      { title: 'Pacific time', pubDate: written(now - 2 * DAY, -480, 'PST'), age: '2 days ago' },
      { title: 'Eastern summer time', pubDate: written(now - 9 * HOUR, -240, 'EDT'), age: '9 hours ago' },
      { title: 'Mountain time', pubDate: written(now - 4 * DAY, -420, 'MST'), age: '4 days ago' },
      { title: 'India', pubDate: written(now - 7 * HOUR, 330, 'IST'), age: '7 hours ago' },
      { title: 'Offset', pubDate: written(now - 45 * MINUTE, 330, '+0530'), age: '45 minutes ago' },
      { title: 'Offset with colon', pubDate: written(now - 10 * DAY, -210, '-03:30'), age: '10 days ago' },
      {
        title: 'Long names',
        pubDate: written(now - 20 * MINUTE, 0, 'GMT', { long: true }),
        age: '20 minutes ago',
      },
      {
        title: 'Two-digit year',
        pubDate: written(now - 2 * YEAR, 0, 'GMT', { twoDigitYear: true }),
        age: '2 years ago',
      },
      {
        title: 'Last century',
        pubDate: 'Wed, 22 Dec 99 10:31:48 GMT',
        age: `${Math.round((now - lastCentury) / YEAR)} years ago`,
      },
    ];
    // Written before the app opens the section, so that its request finds this feed.
    serveFeed(feedsDir, KANPUR, feed(rows));

    const app = await t.open();
    await listSection(app, 'Kanpur');
    const shown = () =>
      app.run(() =>
        [...document.querySelectorAll('.page-newsList .story-row')].map((row) => ({
          title: row.querySelector('.story-title')?.textContent ?? '',
          age: row.querySelector('.story-age')?.textContent ?? '',
        })),
      );
    // The count is polled first, so the comparison below runs on a full list and not on one still
    // being filled.
    await expect.poll(async () => (await shown()).length).toBe(rows.length);
    expect(await shown()).toEqual(rows.map(({ title, age }) => ({ title, age })));
  });
});
