/*
 * Holds the DOM that StoryRow builds against a reference drawn from the row template, for each
 * pairing of template and record. The reference renders the template, then applies the picture,
 * preview and read steps by hand, and the two must serialize to the same string. Read state takes
 * two routes: a mark in the fake store for StoryRow, a plain flag for the reference. A separate
 * test inspects a hostile record directly, because matching output alone would not show that
 * active markup is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTemplate } from '../../../src/core/screens/templates.ts';
import { storyIdentity } from '../../../src/models/readMarks.ts';
import type { StoryRecord } from '../../../src/models/storyRecord.ts';
import { createFakeReadMarks } from '../../../src/platform/readMarks/fake.ts';
import { useFallbackPicture } from '../../../src/views/fallbackPicture.ts';
import { rowData, StoryRow } from '../../../src/views/storyRow.ts';
import { bootApp } from '../support/app.ts';

/**
 * Months count from 0, so this is 12 May 2026, 09:30 UTC. The first story, at 07:10, is 2 hours 20
 * minutes old; the second, 22:00 at +0530, is 16:30 UTC the day before, so 17 hours old.
 */
const NOW = Date.UTC(2026, 4, 12, 9, 30);
/**
 * With nine records, these three templates give 27 comparisons.
 */
const TEMPLATES = ['homeViewList', 'newsListView', 'newsbookmarkListView'] as const;

/**
 * An absent preview or read counts as false on both sides of the comparison.
 */
interface Case {
  name: string;
  record: StoryRecord;
  preview?: boolean;
  read?: boolean;
}

/**
 * Order matters: the markup test below takes its record by index 3, so a case inserted ahead of
 * that one would change what it checks.
 */
const CASES: Case[] = [
  {
    name: 'an English story with a thumbnail',
    record: {
      title: { __cdata: 'Rain lashes the city' },
      link: 'http://news.test/1',
      pubDate: 'Tue, 12 May 2026 07:10:00 +0000',
      'media:thumbnail': { _url: 'http://pics.test/1.jpg' },
      description: { __cdata: 'The monsoon arrived early.' },
    },
  },
  {
    name: 'a Devanagari title and description, the picture an enclosure',
    record: {
      title: { __cdata: 'दिल्ली में भारी बारिश, कई इलाकों में जलभराव' },
      link: 'http://news.test/2',
      pubDate: 'Mon, 11 May 2026 22:00:00 +0530',
      enclosure: { _url: 'http://pics.test/2.png', _type: 'image/png' },
      description: { __cdata: 'राजधानी में सुबह से लगातार बारिश हो रही है और यातायात धीमा है।' },
    },
  },
  {
    name: 'a story without a picture or a date',
    record: { title: 'Plain title', link: 'http://news.test/3' },
  },
  {
    name: 'a hostile title and a javascript: thumbnail',
    record: {
      title: {
        __cdata:
          '<img src=x onerror="alert(1)"><b>Bold</b><script>alert(2)</script><a href="javascript:alert(3)">tap</a>',
      },
      link: 'http://news.test/4',
      pubDate: 'Tue, 12 May 2026 09:00:00 +0000',
      'media:thumbnail': { _url: 'javascript:alert(4)' },
      description: { __cdata: '"><svg onload=alert(5)>' },
    },
  },
  {
    name: 'a title of entities and a body picture with a javascript: address',
    record: {
      title: 'Tom &amp; Jerry &lt;3',
      link: 'http://news.test/5',
      description: { __cdata: '<p><img src=" JaVaScRiPt:alert(6)"> text</p>' },
    },
  },
  {
    name: 'a horoscope preview of markup',
    record: {
      title: { __cdata: 'मेष राशि' },
      link: 'http://news.test/6',
      description: { __cdata: '<p>आज का दिन <b>शुभ</b> है, नए काम की शुरुआत करें और धैर्य रखें।</p>' },
    },
    preview: true,
  },
  {
    name: 'a preview row without a description',
    record: { title: { __cdata: 'Leo' }, link: 'http://news.test/7' },
    preview: true,
  },
  {
    name: 'a story the reader opened',
    record: {
      title: { __cdata: 'Read before' },
      link: 'http://news.test/8',
      pubDate: '2026-05-12T08:00:00Z',
    },
    read: true,
  },
  { name: 'an empty record', record: {} },
];

/** The row as the template path drew it: the row template in a story-row item, then the row's steps. */
function templatePathRow(template: string, { record, preview = false, read = false }: Case): string {
  const row = document.createElement('li');
  row.className = 'story-row';
  row.append(renderTemplate(template, rowData(record, NOW)));
  useFallbackPicture(row.querySelector<HTMLImageElement>('.story-thumb-img'));
  const age = row.querySelector<HTMLElement>('.story-age');
  const shown = row.querySelector<HTMLElement>('.story-preview');
  // The age gives way to the preview only when the template has both elements, so it is not hidden
  // with nothing to take its place.
  if (preview && age && shown) {
    age.hidden = true;
    shown.hidden = false;
  }
  row.classList.toggle('is-read', read);
  const label = row.querySelector<HTMLElement>('.story-read');
  // The label stays in the DOM for unread stories too, merely hidden.
  if (label) label.hidden = !read;
  return row.outerHTML;
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so code that waits on them still moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a story row', () => {
  it.each(TEMPLATES.flatMap((template) => CASES.map((row) => ({ template, ...row }))))(
    'in $template is the DOM the template path drew: $name',
    async ({ template, ...row }) => {
      const readMarks = createFakeReadMarks();
      const id = storyIdentity(row.record);
      // The mark goes in before the app boots on this store. A record that yields no identity gets
      // none.
      if (row.read && id) readMarks.marks.set(id, { id, readAt: NOW - 1000 });
      const { App } = bootApp({ readMarks });
      // The row is built before ready is awaited, so a read state that arrives after construction
      // must still reach it.
      const built = new StoryRow(App.readMarks, template, row.record, 0, row.preview === true);
      await App.readMarks.ready;
      // One more microtask turn lets callbacks queued on ready finish before the comparison.
      await Promise.resolve();
      // This compares strings, so the order of attributes and classes counts as well as the
      // structure.
      expect(built.el.outerHTML).toBe(templatePathRow(template, row));
    },
  );

  it('keeps nothing fed outside the title and preview, and no address but http, https or relative', () => {
    const { App } = bootApp();
    const hostile = CASES[3] as Case;
    const { el } = new StoryRow(App.readMarks, 'homeViewList', hostile.record, 0, false);
    expect(el.querySelectorAll('script, svg, [onerror], [onload], a[href^="javascript"]')).toHaveLength(0);
    // Harmless formatting in a title has to survive, so stripping all tags would fail here.
    expect(el.querySelector('.story-title b')?.textContent).toBe('Bold');
    // The javascript: thumbnail must give way to the bundled picture, not to an empty address.
    expect(el.querySelector('.story-thumb-img')?.getAttribute('src')).toBe('imgs/optionimage.png');
  });
});
