import type { AppContext, ScreenDeclaration } from '../core/app.ts';
import { logger } from '../core/logger.ts';
import type { EventTable } from '../core/screens/view.ts';
import { AppPage } from '../core/shell/appPage.ts';
import { loadStylesheet } from '../core/shell/stylesheets.ts';
import { savedNewsOf } from '../models/savedNewsStore.ts';
import { storyShareMessage } from '../models/shareMessages.ts';
import { readTextOrCdata, type StoryRecord } from '../models/storyRecord.ts';
import detailsSheet from '../styles/details.css?url';
import undoSheet from '../styles/undo.css?url';
import { NewsDetailsView, type StoryHost } from '../views/newsDetailsView.ts';
import type { PictureViewer, ViewerPicture } from '../views/pictureViewer/viewer.ts';
import { releaseUnlessSaved, savedStoryPictures } from '../views/savedPictureAddresses.ts';
import { UndoBar } from '../views/undoBar.ts';

const SAVE_OVERLAY_MS = 500;

/** The picture viewer's code and stylesheet, loaded when a picture is first opened. */
async function loadPictureViewer(): Promise<typeof import('../views/pictureViewer/viewer.ts')> {
  const viewer = await import('../views/pictureViewer/viewer.ts');
  await loadStylesheet(viewer.viewerStylesheet);
  return viewer;
}
export const SAVE_FAILED_NOTICE = 'Could not save this story: storage is full or turned off';
export const REMOVE_FAILED_NOTICE = 'Could not remove this story: storage is full or turned off';
export const STORY_REMOVED_MESSAGE = 'Removed from saved stories';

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
    return savedNewsOf(this.App.platform.store).isSaved(story);
  }

  private undo: UndoBar | undefined;

  /**
   * Save: adds the shown story to the saved stories and marks Save; on a story Save shows as
   * saved, removes it instead, with an Undo for a few seconds. A refused write is told.
   */
  saveNews(event?: Event): void {
    event?.preventDefault();
    const model = this.App.sessionVars.newsDescription?.model;
    const story = this.story;
    if (!model) return;
    if (story?.isMarkedSaved()) {
      this.removeNews(model, story);
      return;
    }
    const { controller } = this.App;
    controller.showLoading();
    const result = savedNewsOf(this.App.platform.store).add(model);
    if (result === 'failed') story?.showNotice(SAVE_FAILED_NOTICE);
    else story?.markSaved();
    // A story stored now keeps its pictures; one already saved under its title keeps the first's.
    if (result === 'added')
      this.App.pictures.keepForSaved(readTextOrCdata(model, 'title') ?? '', savedStoryPictures(model));
    setTimeout(() => controller.hideLoading(), SAVE_OVERLAY_MS);
  }

  private removeNews(model: StoryRecord, story: NewsDetailsView): void {
    const store = savedNewsOf(this.App.platform.store);
    const removal = store.remove(model);
    if (removal.result === 'failed') {
      story.showNotice(REMOVE_FAILED_NOTICE);
      return;
    }
    story.markSaved(false);
    this.undo?.close();
    if (removal.result !== 'removed') return;
    this.undo = new UndoBar(
      STORY_REMOVED_MESSAGE,
      () => {
        if (store.putBack(model, removal.position) !== 'failed' && !story.isClosed) story.markSaved();
      },
      () => releaseUnlessSaved(this.App, model),
    );
    this.el.append(this.undo.render().el);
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

  private viewer: { view: PictureViewer; popped: () => void; opener: Element | null } | undefined;

  /**
   * The picture full screen over the story (its code loaded when first needed). It takes a
   * history entry of its own at the same address, so that Back, the hardware button and the
   * browser's Back close it and leave the story where it was.
   */
  openPicture(pictures: readonly ViewerPicture[], start: number, left: (position: number) => void): void {
    if (this.viewer || pictures.length === 0) return;
    const opener = document.activeElement;
    loadPictureViewer().then(
      ({ PictureViewer }) => {
        if (this.isClosed || this.viewer) return;
        const view = new PictureViewer({
          pictures,
          start,
          onLeave: () => this.closePicture(left, true),
        });
        const popped = () => this.closePicture(left);
        this.viewer = { view, popped, opener };
        this.App.routers.mainRouter?.openLayer();
        window.addEventListener('popstate', popped);
        document.body.append(view.render().el);
        this.el.toggleAttribute('inert', true);
        view.focus();
      },
      (error: unknown) => logger.error('The picture viewer could not be loaded', error),
    );
  }

  /** Closes the viewer; `stepBack` when its own control closed it and its entry is still current. */
  private closePicture(left?: (position: number) => void, stepBack = false): void {
    const viewer = this.viewer;
    if (!viewer) return;
    this.viewer = undefined;
    window.removeEventListener('popstate', viewer.popped);
    this.App.routers.mainRouter?.closeLayer(stepBack);
    const position = viewer.view.shownPosition;
    viewer.view.close();
    this.el.toggleAttribute('inert', false);
    if (viewer.opener instanceof HTMLElement) viewer.opener.focus();
    left?.(position);
  }

  override onCloseLayout(): void {
    logger.trace('LAYOUT CLOSE');
    this.undo?.close();
    this.closePicture();
  }
}

export const screen: ScreenDeclaration = {
  page: 'newsDetails',
  kind: NewsDetailsPage,
  stylesheets: [detailsSheet, undoSheet],
};
