import '../styles/details.css';
import type { AppContext } from '../core/app.ts';
import { AppPage } from '../core/appPage.ts';
import { logger } from '../core/logger.ts';
import type { EventTable } from '../core/view.ts';
import { SavedNewsStore } from '../models/savedNewsStore.ts';
import { storyShareMessage } from '../models/shareMessages.ts';
import { readTextOrCdata, type StoryRecord } from '../models/storyRecord.ts';
import { savedStoryPictures } from '../views/keptPictureAddresses.ts';
import { NewsDetailsView, type StoryHost } from '../views/newsDetailsView.ts';

const SAVE_OVERLAY_MS = 500;
export const SAVE_FAILED_NOTICE = 'Could not save this story: storage is full or turned off';

/**
 * The story details screen: one content area that holds the story view of the selected story,
 * and the handlers of the Back control and the bottom bar. Paging swaps the story view and
 * leaves the page and the route as they are, so Back returns to the opening list in one step.
 */
export class NewsDetailsPage extends AppPage implements StoryHost {
  protected readonly template = 'newsDetailsLayout';

  constructor(App: AppContext) {
    super(App, { className: 'page page-details' });
  }

  protected override regionSelectors() {
    return { content: '.details-content' };
  }

  protected override events(): EventTable {
    return [
      ...super.events(),
      ['click', '.details-prev', (event: Event) => this.showPrevNews(event)],
      ['click', '.details-next', (event: Event) => this.showNextNews(event)],
      ['click', '.details-save', (event: Event) => this.saveNews(event)],
      ['click', '.details-share', (event: Event) => this.socialShare(event)],
    ] as const;
  }

  /** The story view on show. */
  get story(): NewsDetailsView | undefined {
    const view = this.regions.content?.view;
    return view instanceof NewsDetailsView ? view : undefined;
  }

  override init(): void {
    logger.trace('newsDetails LAYOUT INIT');
    if (!this.App.sessionVars.newsDescription) {
      // Reached without a selected story (a reload, say): go home, in place of this entry.
      // Later, so that the page load under way finishes first.
      this.later(0, () =>
        this.App.routers.mainRouter?.navigate('homePage', { trigger: true, replace: true }),
      );
      return;
    }
    this.showStory();
  }

  private showStory(): void {
    this.regions.content?.show(new NewsDetailsView(this.App, this));
  }

  /** One story back in the list; on the first story nothing happens. */
  showPrevNews(event?: Event): void {
    event?.preventDefault();
    this.step(-1);
  }

  /** One story on in the list; on the last story nothing happens. */
  showNextNews(event?: Event): void {
    event?.preventDefault();
    this.step(1);
  }

  private step(by: 1 | -1): void {
    const { newsDescription, newsListCollection } = this.App.sessionVars;
    if (!newsDescription || !newsListCollection) return;
    const next = newsDescription.currentNewsIndex + by;
    if (next < 0 || next > newsListCollection.length - 1) return;
    const model = newsListCollection.at(next);
    if (!model) return;
    newsDescription.model = model;
    newsDescription.currentNewsIndex = next;
    this.showStory();
  }

  /** Whether the story is among the saved stories. */
  isSaved(story: StoryRecord): boolean {
    return new SavedNewsStore(this.App.platform.store).isSaved(story);
  }

  /** Save: adds the shown story to the saved stories and marks Save; a refused write is told. */
  saveNews(event?: Event): void {
    event?.preventDefault();
    const model = this.App.sessionVars.newsDescription?.model;
    if (!model) return;
    const { controller } = this.App;
    controller.showLoading();
    const result = new SavedNewsStore(this.App.platform.store).add(model);
    if (result === 'failed') this.story?.showNotice(SAVE_FAILED_NOTICE);
    else this.story?.markSaved();
    // A story stored now keeps its pictures; one already saved under its title keeps the first's.
    if (result === 'added')
      this.App.pictures.keepForSaved(readTextOrCdata(model, 'title') ?? '', savedStoryPictures(model));
    setTimeout(() => controller.hideLoading(), SAVE_OVERLAY_MS);
  }

  /** Share: hands the shown story to the share sheet when one is available. */
  socialShare(event?: Event): void {
    const { controller, platform, deployment } = this.App;
    controller.showLoading();
    event?.preventDefault();
    const model = this.App.sessionVars.newsDescription?.model;
    const title = model ? (readTextOrCdata(model, 'title') ?? '') : '';
    const link = model ? (readTextOrCdata(model, 'link') ?? '') : '';
    platform.share.canShare().then(
      (available) => {
        if (available) {
          setTimeout(() => {
            platform.share
              .share(storyShareMessage(title, link, deployment.storePageUrl))
              .catch((error: unknown) => logger.trace('Share failed', error));
            controller.hideLoading();
          }, 0);
        }
        controller.hideLoading();
      },
      () => controller.hideLoading(),
    );
  }

  override onCloseLayout(): void {
    logger.trace('LAYOUT CLOSE');
  }
}
