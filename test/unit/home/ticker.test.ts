/*
 * Checks how the score feed decides whether the live ticker on the home screen is shown, what it
 * says and whether the list keeps a gap for it. Most tests boot the home app with a prepared score
 * answer and read the ticker's hidden flag, its text and the ticker-gap class. Where timing
 * matters the answer is held and released by the test, followed by a flush so that the reply is
 * handled before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TEAM_NAME } from '../../../src/models/scoreFeed.ts';
import entityFlood from '../../fixtures/corpora/xml-hostile/gen_entity-flood-score.xml?raw';
import {
  type Answer,
  bootHome,
  click,
  flush,
  type Home,
  reply,
  scoreFeed,
  scoreStory,
  useTimers,
} from './homeApp.ts';

let home: Home | undefined;

beforeEach(() => useTimers());
afterEach(() => {
  home = undefined;
  vi.useRealTimers();
});

const ticker = () => home!.$('.live-ticker');
/**
 * The gap is tracked apart from the ticker's own visibility, because the two can differ: a feed
 * that cannot be read hides the ticker but keeps the gap.
 */
const gapKept = () => home!.$('.home-list-area').classList.contains('ticker-gap');

describe('the live-score ticker', () => {
  it.each<{ name: string; score: Answer; shown: boolean; text: string; gap: boolean }>([
    {
      name: 'status "true" decides over enable',
      score: scoreFeed(scoreStory('status="true" enable="no"')),
      shown: true,
      text: '',
      gap: true,
    },
    {
      name: 'any other status hides, whatever enable says',
      score: scoreFeed(scoreStory('status="false" enable="yes"')),
      shown: false,
      text: '',
      gap: false,
    },
    {
      name: 'no status, enable "yes" names the teams',
      score: scoreFeed(scoreStory('enable="yes"')),
      shown: true,
      text: 'भारत  vs इंग्लैंड',
      gap: true,
    },
    { name: 'no status, no enable', score: scoreFeed(scoreStory('')), shown: false, text: '', gap: false },
    {
      name: 'only the first story counts',
      score: scoreFeed(scoreStory('enable="no"'), scoreStory('enable="yes"', 'A', 'B')),
      shown: false,
      text: '',
      gap: false,
    },
    { name: 'unreachable', score: null, shown: false, text: '', gap: true },
    { name: 'a failed status', score: reply(500, 'oops'), shown: false, text: '', gap: true },
    {
      name: 'not an XML document',
      score: '<stories><story enable="yes">',
      shown: false,
      text: '',
      gap: true,
    },
    { name: 'no story at all', score: scoreFeed(), shown: false, text: '', gap: true },
  ])('$name', async ({ score, shown, text, gap }) => {
    // A feed that gives a clear "no" removes the gap along with the ticker. A failed request,
    // broken XML or a feed without stories gives no decision, so the ticker is hidden and the
    // starting gap stays.
    home = await bootHome({ score });
    expect(ticker().hidden).toBe(!shown);
    // The text is filled only when enable decides. With status "true" the ticker is shown but its
    // text stays empty.
    expect(home.$('.ticker-text').textContent).toBe(text);
    expect(gapKept()).toBe(gap);
  });

  it.each<{ name: string; score: string; text: string }>([
    {
      name: 'a team name of a megabyte is cut to a few dozen characters',
      score: scoreFeed(scoreStory('enable="yes"', 'क'.repeat(1_000_000), `  ${'B'.repeat(MAX_TEAM_NAME)}  `)),
      text: `${'क'.repeat(MAX_TEAM_NAME)}  vs ${'B'.repeat(MAX_TEAM_NAME)}`,
    },
    {
      name: 'a cut never splits a character outside the basic plane',
      score: scoreFeed(scoreStory('enable="yes"', `A${'🏏'.repeat(MAX_TEAM_NAME)}`, 'B')),
      text: `A${'🏏'.repeat(MAX_TEAM_NAME - 1)}  vs B`,
    },
    {
      name: 'team names in CDATA, or beside an attribute',
      score: scoreFeed(
        '<story enable="yes"><team1_name_hn><![CDATA[भारत]]></team1_name_hn><team2_name_hn lang="hi">इंग्लैंड</team2_name_hn></story>',
      ),
      text: 'भारत  vs इंग्लैंड',
    },
  ])('$name', async ({ score, text }) => {
    // The limit counts whole characters, not UTF-16 units. An A followed by MAX_TEAM_NAME emoji
    // keeps the A and MAX_TEAM_NAME - 1 emoji, although each emoji takes two units. Spaces around
    // a name are trimmed and do not use up the limit.
    home = await bootHome({ score });
    expect(ticker().hidden).toBe(false);
    expect(home.$('.ticker-text').textContent).toBe(text);
  });

  it.each<{ name: string; score: string }>([
    { name: 'declares an entity and repeats it ten thousand times', score: entityFlood },
    {
      name: 'declares an entity it never uses',
      score: `<!DOCTYPE stories [<!ENTITY e "x">]><stories>${scoreStory('enable="yes"')}</stories>`,
    },
    { name: 'uses an entity HTML knows', score: scoreFeed(scoreStory('enable="yes"', 'A&nbsp;B')) },
  ])('a score feed that $name is unreadable: hidden, gap kept', async ({ score }) => {
    // An entity declaration alone makes the feed unreadable, even if the entity is never used. The
    // name nbsp is defined by HTML but not by XML, so that feed fails as well.
    home = await bootHome({ score });
    // Shows that the feed was really requested, once. Otherwise a ticker that never asked would
    // pass the checks below too.
    expect(home.paths().filter((path) => path.endsWith('homescoreboard.xml'))).toHaveLength(1);
    expect(ticker().hidden).toBe(true);
    expect(home.$('.ticker-text').textContent).toBe('');
    expect(gapKept()).toBe(true);
  });

  it('inserts team names as text and marks Devanagari as Hindi', async () => {
    // The escaped markup decodes to the characters <b>XI</b>. They must end up as text, which is
    // why the element may have no children. One Devanagari name is enough to mark the whole line
    // as Hindi.
    home = await bootHome({ score: scoreFeed(scoreStory('enable="yes"', '&lt;b&gt;XI&lt;/b&gt;', 'भारत')) });
    const text = home.$('.ticker-text');
    expect(text.textContent).toBe('<b>XI</b>  vs भारत');
    expect(text.children).toHaveLength(0);
    expect(text.lang).toBe('hi');
  });

  it('starts hidden with the gap, and shows no overlay or alert when the score request fails', async () => {
    home = await bootHome({ score: 'hold' });
    expect(ticker().hidden).toBe(true);
    expect(gapKept()).toBe(true);
    // Time passes both before and after the failure, so an overlay or alert raised after a delay
    // would have appeared by the checks.
    vi.advanceTimersByTime(1000);
    // A reply with status 0 stands for a request that got no answer from a server.
    home.transport.release(0, reply(0));
    await flush();
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('loadingMask')?.hidden).toBe(true);
    expect(document.getElementById('popupMask')?.hidden).toBe(true);
    expect(document.querySelector('#popup .popup-alert')).toBeNull();
  });

  it('is left alone by tab taps and ignores a reply that comes after the screen was left', async () => {
    home = await bootHome({ score: 'hold' });
    // Changing tabs must not ask for the score again, so the count of score requests stays at one.
    click(home.$$('.home-tab')[1]!);
    expect(home.paths().filter((path) => path.endsWith('homescoreboard.xml'))).toHaveLength(1);
    // Leaving the screen while the request is held closes the page. The reply released next would
    // show the ticker on a live page, so a ticker that is still hidden proves the reply was
    // dropped.
    home.App.routers.mainRouter?.navigate('Setting', { trigger: true });
    home.transport.release(0, reply(200, scoreFeed(scoreStory('enable="yes"'))));
    await flush();
    expect(home.page().isClosed).toBe(true);
    // Looks inside the closed page's own element, not in the document, because another screen is
    // on show by now.
    expect(home.page().el.querySelector<HTMLElement>('.live-ticker')?.hidden).toBe(true);
  });

  it('opens the live score page with flag 2 on a tap', async () => {
    home = await bootHome({ score: scoreFeed(scoreStory('enable="yes"')) });
    // The tap has two effects: the flag is set for the session and the route changes.
    click(ticker());
    expect(home.App.sessionVars.flag).toBe(2);
    expect(window.location.hash).toBe('#livescore');
  });
});
