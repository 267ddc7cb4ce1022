import '../styles/home.css';
import type { AppContext } from '../core/app.ts';
import type { EventTable } from '../core/screens/view.ts';
import { AppPage } from '../core/shell/appPage.ts';
import { HOME_MAPPING, homeFeedFor } from '../core/shell/registry.ts';
import { hasLabel, sectionOf } from '../core/shell/sections.ts';
import { shareAppMessage } from '../models/shareMessages.ts';
import type { Scroller } from '../platform/scroller/definitions.ts';
import type { TabStrip } from '../platform/tabStrip/definitions.ts';
import { LeadStory, leadPicture } from '../views/home/leadStory.ts';
import { HomeSideMenu, MENU_SETUP_MS, type MenuChoice } from '../views/home/sideMenu.ts';
import { LiveTicker } from '../views/home/ticker.ts';
import { FirstRunTour } from '../views/home/tour.ts';
import { type HomeListHost, HomeListView } from '../views/homeList.ts';
import type { HasTabStrip } from './header.ts';
import { MENU_ROUTES } from './routeTable.ts';

/** The `data-menu` of the side-menu item that shares the app rather than routing. */
const SHARE_APP = 'shareApp';

/** Heights (px) of the home header bar and the tab strip, above the list's scroll area. */
export const HOME_BAR_HEIGHT = 56;
export const TAB_STRIP_HEIGHT = 39;

/**
 * The home screen: header bar with menu, logo, refresh and search; the live-score ticker; the
 * section tab strip; the story list of the current section with the lead story above it when
 * the list falls back to the lead section; the side menu; the first-run tour; the listing ad.
 */
export class HomePage extends AppPage implements HasTabStrip, HomeListHost {
  protected readonly template = 'homeLayout';
  private readonly ticker: LiveTicker;
  private readonly tour: FirstRunTour;
  private readonly sideMenu: HomeSideMenu;
  private readonly lead: LeadStory;
  private tabStrip: TabStrip | undefined;
  private scrollers: Scroller[] = [];

  constructor(App: AppContext) {
    super(App, { className: 'page page-home' });
    this.ticker = new LiveTicker(this, App);
    this.tour = new FirstRunTour(this, App);
    this.sideMenu = new HomeSideMenu(this, App, (choice) => this.chooseFromMenu(choice));
    this.lead = new LeadStory(this, App);
  }

  protected override regionSelectors() {
    return { content: '.home-content' };
  }

  protected override data() {
    return { adSlotId: this.App.platform.ads.elementId('listing') };
  }

  protected override events(): EventTable {
    return [
      ['click', '.home-tab', (_event, tab) => this.showNewsList(tab as HTMLElement)],
      ['click', '.refresh-button', () => this.refresh()],
      ['click', '.search-button', () => this.show_searchpage()],
      ['click', '.live-ticker', () => this.livescore()],
      [
        'click',
        '.lead-story',
        (event) => {
          event.preventDefault();
          this.lead.open();
        },
      ],
    ];
  }

  protected override onRender(): void {
    // The listing slot is asked for each time the page's template goes into the page.
    this.App.platform.ads.display('listing');
    super.onRender();
  }

  override init(): void {
    this.ticker.request();
    this.sideMenu.bindOthersShift();
    this.showListView();
    this.later(MENU_SETUP_MS, () => this.sideMenu.setup());
    this.tour.start();
    this.tour.attachSwipe();
  }

  override onCloseLayout(): void {
    this.sideMenu.destroy();
    this.tour.detach();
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
    const listArea = this.$('.home-list-area');
    // Set up again, the list area keeps the reader's place.
    const top = listArea?.scrollTop ?? 0;
    for (const scroller of this.scrollers) scroller.destroy();
    const menuArea = this.$('.side-menu-scroll');
    this.scrollers = [];
    if (listArea) {
      const height = this.scrollAreaHeight(HOME_BAR_HEIGHT + TAB_STRIP_HEIGHT);
      this.scrollers.push(App.platform.scroller.create(listArea, { height }));
      if (top > 0) listArea.scrollTop = top;
    }
    if (menuArea)
      this.scrollers.push(App.platform.scroller.create(menuArea, { height: this.scrollAreaHeight(0) }));
  }

  pullAllowed(): boolean {
    return !this.sideMenu.isOpen;
  }

  /**
   * A side-menu item: its section becomes the label, then it shares the app or routes to the
   * fragment it names; an item naming neither does nothing.
   */
  chooseFromMenu({ section, action }: MenuChoice): void {
    const { App } = this;
    const share = action === SHARE_APP;
    if (!share && !MENU_ROUTES.has(action)) return;
    App.sessionVars.news_type_name = section;
    if (share) void App.platform.share.share(shareAppMessage(App.deployment.storePageUrl));
    else App.routers.mainRouter?.navigate(action, { trigger: true });
  }

  /** Tab tap: lists the tapped section in place, with no history entry. */
  showNewsList(tab: HTMLElement): void {
    this.App.sessionVars.news_type_name = tab.dataset.section ?? '';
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
    this.lead.open();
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

  private showListView(): void {
    const { App } = this;
    const region = this.regions.content;
    if (!region) return;
    region.close();
    this.lead.show(undefined);
    const leadBefore = App.sessionVars.home_first_news;
    // The label picks the feed; one the home list does not serve takes the lead section, and
    // the label with it. The list is in the session before any reply.
    const { sessionVars } = App;
    const fallback = !hasLabel(HOME_MAPPING, sessionVars.news_type_name);
    const { key, label } = homeFeedFor(sessionVars.news_type_name);
    sessionVars.news_type_name = label;
    const view = new HomeListView(App, this, { key, preview: sectionOf(label)?.preview === 'home' });
    sessionVars.newsListCollection = view.list;
    const showLead = () => {
      if (view.isClosed) return;
      // Only a lead story this list's own reply brought counts; an empty reply leaves none.
      const lead = App.sessionVars.home_first_news;
      const shown = fallback && lead !== leadBefore ? lead : undefined;
      this.lead.show(shown);
      if (shown) {
        const picture = leadPicture(shown);
        void App.kept.ready().then((on) => {
          if (on) App.pictures.keepForList([picture]);
        });
      }
    };
    view.list.on('sync', showLead);
    // The kept copy brings its own lead story, so the rows do not move down when the reply comes.
    view.onKeptRows(showLead);
    const placing = view.findsPlace;
    region.show(view);
    if (!placing) this.scrollers[0]?.scrollToTop();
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
