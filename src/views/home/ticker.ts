import type { AppContext } from '../../core/app.ts';
import { langOf } from '../../core/lang.ts';
import { SCORE_FEED_PATH } from '../../core/registry.ts';
import type { PageScope } from './part.ts';

/** What the score feed's first story asks of the ticker. */
export type TickerState = { show: true; match: string | null } | { show: false };

/**
 * Reads the score feed: undefined when it is not an XML document or has no `story`. Only the
 * first story counts; its `status`, when present, alone decides ("true" shows the bare ticker),
 * else `enable` "yes" shows it with the two team names.
 */
export function readScore(text: string): TickerState | undefined {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  const story = doc.getElementsByTagName('story')[0];
  if (!story) return undefined;
  const status = story.getAttribute('status');
  if (status !== null) return status === 'true' ? { show: true, match: null } : { show: false };
  if (story.getAttribute('enable') !== 'yes') return { show: false };
  const team = (name: string) => (story.getElementsByTagName(name)[0]?.textContent ?? '').trim();
  return { show: true, match: `${team('team1_name_hn')}  vs ${team('team2_name_hn')}` };
}

/**
 * The live-score ticker of the home screen: one request for the score feed per build, no
 * overlay; a reply that cannot be read leaves the ticker as it is.
 */
export class LiveTicker {
  constructor(
    private readonly page: PageScope,
    private readonly App: Pick<AppContext, 'deployment' | 'http'>,
  ) {}

  request(): void {
    const url = `${this.App.deployment.feedHost}${SCORE_FEED_PATH}`;
    void this.App.http.request({ method: 'GET', url }).then((reply) => {
      if (!reply.ok || this.page.isClosed) return;
      const state = readScore(reply.body);
      if (state) this.show(state);
    });
  }

  private show(state: TickerState): void {
    const ticker = this.page.$('.live-ticker');
    const text = this.page.$('.ticker-text');
    if (!ticker || !text) return;
    if (!state.show) {
      ticker.hidden = true;
      this.page.$('.home-list-area')?.classList.remove('ticker-gap');
      return;
    }
    if (state.match !== null) {
      text.textContent = state.match;
      text.lang = langOf(state.match);
    }
    ticker.hidden = false;
  }
}
