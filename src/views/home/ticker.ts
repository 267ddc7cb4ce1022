import type { AppContext } from '../../core/app.ts';
import { langOf } from '../../core/lang.ts';
import { SCORE_FEED_PATH } from '../../core/registry.ts';
import { readScore, type TickerState } from '../../models/scoreFeed.ts';
import type { PageScope } from './part.ts';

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
