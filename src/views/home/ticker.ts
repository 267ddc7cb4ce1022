import type { AppContext } from '../../core/app.ts';
import { SCORE_FEED_PATH } from '../../core/shell/registry.ts';
import { langOf } from '../../core/text/lang.ts';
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
      if (state) this.keepingPlace(() => this.show(state));
    });
  }

  /**
   * The ticker's gap above the list grows or goes with it: a reader scrolled down the list keeps
   * the rows in view where they were.
   */
  private keepingPlace(step: () => void): void {
    const area = this.page.$('.home-list-area');
    if (!area || area.scrollTop <= 0) {
      step();
      return;
    }
    const gap = () => Number.parseFloat(getComputedStyle(area).paddingTop) || 0;
    const before = gap();
    step();
    const moved = gap() - before;
    if (moved !== 0) area.scrollTop += moved;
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
