import '../styles/home.css';
import type { AppContext } from '../core/app.ts';
import { statusBarHeight } from '../core/ios7.ts';
import { langOf } from '../core/lang.ts';
import { Page } from '../core/page.ts';
import { SCORE_FEED_PATH } from '../core/registry.ts';
import { safeUrl } from '../core/sanitize.ts';
import { screenHeightOf } from '../core/settings.ts';
import { setMarkup } from '../core/templates.ts';
import { readScore, type TickerState } from '../models/scoreFeed.ts';
import { shareAppMessage } from '../models/shareMessages.ts';
import { readText, readTextOrCdata, type StoryRecord } from '../models/storyRecord.ts';
import type { Scroller } from '../platform/scroller/definitions.ts';
import type { SideMenu } from '../platform/sideMenu/definitions.ts';
import type { SwipeHandle } from '../platform/swipe/definitions.ts';
import type { TabStrip } from '../platform/tabStrip/definitions.ts';
import { type HomeListHost, HomeListView } from '../views/homeList.ts';
import { useFallbackPicture } from '../views/storyRow.ts';
import type { HasTabStrip } from './header.ts';

/** Stored once the first-run tour has been offered; only its presence counts. */
export const TOUR_KEY = 'veltra_tour';
export const TOUR_DELAY_MS = 250;
export const TOUR_SWIPE_THRESHOLD = 20;
export const MENU_SETUP_MS = 500;
/** Heights (px) of the home header bar and the tab strip, above the list's scroll area. */
export const HOME_BAR_HEIGHT = 56;
export const TAB_STRIP_HEIGHT = 39;

/**
 * The home screen: header bar with menu, logo, refresh and search; the live-score ticker; the
 * section tab strip; the story list of the current section with the lead story above it when
 * the list falls back to the lead section; the side menu; the first-run tour; the listing ad.
 */
export class HomePage extends Page implements HasTabStrip, HomeListHost {
  protected readonly template = 'homeLayout';
  private sideMenu: SideMenu | undefined;
  private tabStrip: TabStrip | undefined;
  private tourSwipe: SwipeHandle | undefined;
  private scrollers: Scroller[] = [];

  constructor(private readonly App: AppContext) {
    super({ className: 'page page-home' });
  }

  protected override regionSelectors() {
    return { content: '.home-content' };
  }

  protected override data() {
    return { adSlotId: this.App.platform.ads.elementId('listing') };
  }

  protected override events() {
    return [
      ['click', '.home-tab', (_event: Event, tab: Element) => this.showNewsList(tab as HTMLElement)],
      ['click', '.refresh-button', () => this.refresh()],
      ['click', '.search-button', () => this.show_searchpage()],
      ['click', '.live-ticker', () => this.livescore()],
      [
        'click',
        '.lead-story',
        (event: Event) => {
          event.preventDefault();
          this.showNewsDetails();
        },
      ],
    ] as const;
  }

  protected override onRender(): void {
    // The listing slot is asked for each time the page's template goes into the page.
    this.App.platform.ads.display('listing');
    super.onRender();
  }

  override init(): void {
    this.requestScore();
    this.bindOthersShift();
    if (this.App.ios7()) this.el.classList.add('ios7');
    this.showListView();
    this.later(MENU_SETUP_MS, () => this.setupSideMenu());
    this.startTour();
    this.attachTourSwipe();
  }

  override onCloseLayout(): void {
    this.sideMenu?.destroy();
    this.tourSwipe?.detach();
    this.tabStrip?.destroy();
    for (const scroller of this.scrollers) scroller.destroy();
    this.scrollers = [];
  }

  /** Sets up the tab strip as a horizontally draggable strip (the header bar asks for it). */
  setupTabStrip(): void {
    const strip = this.$('.home-tabs');
    if (strip) this.tabStrip = this.App.platform.tabStrip.setup(strip);
  }

  /** The list's scroll area under the tab strip, and the side menu's items, each as tall as they may be. */
  setupScrollAreas(): void {
    const { App } = this;
    for (const scroller of this.scrollers) scroller.destroy();
    const height = screenHeightOf(App.settings) - statusBarHeight(App.ios7());
    const listArea = this.$('.home-list-area');
    const menuArea = this.$('.side-menu-scroll');
    this.scrollers = [];
    if (listArea) {
      this.scrollers.push(
        App.platform.scroller.create(listArea, { height: height - HOME_BAR_HEIGHT - TAB_STRIP_HEIGHT }),
      );
    }
    if (menuArea) this.scrollers.push(App.platform.scroller.create(menuArea, { height }));
  }

  /** Tab tap: lists the tapped section in place, with no history entry. */
  showNewsList(tab: HTMLElement): void {
    this.App.sessionVars.news_type_name = (tab.textContent ?? '').trim();
    for (const other of this.$$('.home-tab')) {
      other.classList.remove('is-active');
      other.removeAttribute('aria-current');
    }
    tab.classList.add('is-active');
    tab.setAttribute('aria-current', 'true');
    this.tabStrip?.reveal(tab);
    this.showListView();
  }

  /** Lead-story tap: the lead story goes to the head of the list on show and opens at index 0. */
  showNewsDetails(): void {
    const { App } = this;
    const lead = App.sessionVars.home_first_news;
    const list = App.sessionVars.newsListCollection;
    if (!lead || !list) return;
    const record: StoryRecord = { ...lead };
    list.unshift(record);
    App.controller.showLoading();
    App.sessionVars.newsDescription = { model: record, noOfNews: list.length, currentNewsIndex: 0 };
    App.controller.hideLoading();
    App.routers.mainRouter?.navigate('newsDetails', { trigger: true });
  }

  show_searchpage(): void {
    this.App.sessionVars.flag = 1;
    this.App.routers.mainRouter?.navigate('livescore', { trigger: true });
  }

  livescore(): void {
    this.App.sessionVars.flag = 2;
    this.App.routers.mainRouter?.navigate('livescore', { trigger: true });
  }

  /** Refresh: through the start route, which forwards to a freshly built home screen. */
  refresh(): void {
    this.App.routers.mainRouter?.navigate('', { trigger: true });
  }

  nextTourScreen(): void {
    const screens = this.$$('.tour-screen');
    const at = this.visibleTourScreen(screens);
    if (at === -1) return;
    (screens[at] as HTMLElement).hidden = true;
    const next = screens[at + 1];
    if (next) {
      next.hidden = false;
      return;
    }
    this.setTourShown(false);
  }

  prevTourScreen(): void {
    const screens = this.$$('.tour-screen');
    const at = this.visibleTourScreen(screens);
    if (at < 1) return;
    (screens[at] as HTMLElement).hidden = true;
    (screens[at - 1] as HTMLElement).hidden = false;
  }

  private showListView(): void {
    const { App } = this;
    const region = this.regions.content;
    if (!region) return;
    region.close();
    this.setLeadStory(undefined);
    const leadBefore = App.sessionVars.home_first_news;
    const view = new HomeListView(App, this);
    view.list.on('sync', () => {
      if (view.isClosed) return;
      // Only a lead story this list's own reply brought counts; an empty reply leaves none.
      const lead = App.sessionVars.home_first_news;
      this.setLeadStory(view.fallback && lead !== leadBefore ? lead : undefined);
    });
    region.show(view);
    this.scrollers[0]?.scrollToTop();
  }

  private setLeadStory(lead: StoryRecord | undefined): void {
    const block = this.$('.lead-story');
    const frame = this.$('.lead-picture');
    const title = this.$('.lead-title');
    if (!block || !frame || !title) return;
    if (!lead) {
      block.hidden = true;
      return;
    }
    const picture = document.createElement('img');
    picture.className = 'lead-image';
    picture.alt = '';
    picture.width = 390;
    picture.height = 219;
    picture.decoding = 'async';
    picture.src = safeUrl(readText(lead, 'content._url') ?? '');
    useFallbackPicture(picture);
    frame.replaceChildren(picture);
    const text = readTextOrCdata(lead, 'title') ?? '';
    setMarkup(title, text);
    title.lang = langOf(text);
    block.hidden = false;
  }

  private requestScore(): void {
    const url = `${this.App.deployment.feedHost}${SCORE_FEED_PATH}`;
    void this.App.http.request({ method: 'GET', url }).then((reply) => {
      if (!reply.ok || this.isClosed) return;
      const state = readScore(reply.body);
      if (state) this.showTicker(state);
    });
  }

  private showTicker(state: TickerState): void {
    const ticker = this.$('.live-ticker');
    const text = this.$('.ticker-text');
    if (!ticker || !text) return;
    if (!state.show) {
      ticker.hidden = true;
      this.$('.home-list-area')?.classList.remove('ticker-gap');
      return;
    }
    if (state.match !== null) {
      text.textContent = state.match;
      text.lang = langOf(state.match);
    }
    ticker.hidden = false;
  }

  /** "Others" shifts the menu's list 50 px up and back, from the moment the screen is built. */
  private bindOthersShift(): void {
    const list = this.$('.side-menu-list');
    this.$('.menu-others')?.addEventListener('click', () => list?.classList.toggle('is-shifted'));
  }

  private setupSideMenu(): void {
    const { App } = this;
    const panel = this.$('.side-menu');
    const toggle = this.$('.menu-button');
    const main = this.$('.home-main');
    if (!panel || !toggle || !main) return;
    const ad = this.$('.ad-slot');
    this.sideMenu = App.platform.sideMenu.create({ panel, toggle, pushed: ad ? [main, ad] : [main] });
    panel.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const header = target?.closest<HTMLElement>('.menu-drawer-header');
      if (header) {
        this.toggleDrawer(header);
        return;
      }
      const item = target?.closest<HTMLElement>('.menu-item');
      if (item) this.openMenuItem((item.querySelector('.menu-label')?.textContent ?? '').trim());
    });
  }

  /** Closes the other drawers, then opens or closes this one. */
  private toggleDrawer(header: HTMLElement): void {
    const drawer = header.closest('.menu-drawer');
    for (const other of this.$$('.menu-drawer')) {
      const open = other === drawer && other.classList.contains('is-open') === false;
      other.classList.toggle('is-open', open);
      other.querySelector('.menu-drawer-header')?.setAttribute('aria-expanded', String(open));
      const items = other.querySelector<HTMLElement>('.menu-drawer-items');
      if (items) items.hidden = !open;
    }
  }

  private openMenuItem(label: string): void {
    const { App } = this;
    const router = App.routers.mainRouter;
    if (label === 'Bookmark') {
      App.sessionVars.news_type_name = 'Bookmark';
      router?.navigate('BookmarkPage', { trigger: true });
      return;
    }
    App.sessionVars.news_type_name = label;
    if (label === 'About Us') router?.navigate('aboutUs', { trigger: true });
    else if (label === 'Share App')
      void App.platform.share.share(shareAppMessage(App.deployment.storePageUrl));
    else if (label === 'Settings') router?.navigate('Setting', { trigger: true });
    else router?.navigate('newsList', { trigger: true });
  }

  private startTour(): void {
    const { store } = this.App.platform;
    if (store.get(TOUR_KEY) !== null) return;
    store.set(TOUR_KEY, 'true');
    // The pictures load only when the tour is offered, not on every start.
    for (const screen of this.$$<HTMLImageElement>('.tour-screen')) {
      const src = screen.getAttribute('data-src');
      if (src) screen.src = src;
    }
    this.later(TOUR_DELAY_MS, () => {
      const tour = this.$('.home-tour');
      if (tour) tour.style.height = `${window.innerHeight}px`;
      const first = this.$('.tour-screen');
      if (first) first.hidden = false;
      this.setTourShown(true);
    });
  }

  private attachTourSwipe(): void {
    const tour = this.$('.home-tour');
    if (!tour) return;
    this.tourSwipe = this.App.platform.swipe.attach(tour, {
      threshold: TOUR_SWIPE_THRESHOLD,
      onLeft: () => this.nextTourScreen(),
      onRight: () => this.prevTourScreen(),
    });
  }

  private visibleTourScreen(screens: HTMLElement[]): number {
    if (this.$('.home-tour')?.hidden !== false) return -1;
    return screens.findIndex((screen) => !screen.hidden);
  }

  /** The tour in front and the home content hidden, or the other way round. */
  private setTourShown(shown: boolean): void {
    const tour = this.$('.home-tour');
    if (tour) tour.hidden = !shown;
    for (const part of this.$$('.side-menu, .home-main, .ad-slot')) part.hidden = shown;
  }
}

/**
 * The start script's extra set-up at the first document ready: the home screen's tab strip, if
 * the home screen is up at that moment. Setting up a strip twice leaves one strip.
 */
export function setupHomeTabStrip(App: AppContext): void {
  const page = App.pages.home;
  if (page instanceof HomePage && !page.isClosed) page.setupTabStrip();
}
