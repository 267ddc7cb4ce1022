import type { AppContext } from '../core/app.ts';
import { logger } from '../core/logger.ts';
import { setMarkup } from '../core/screens/templates.ts';
import { View } from '../core/screens/view.ts';
import { statusBarHeight } from '../core/shell/ios7.ts';
import { type Presentation, presentationOf } from '../core/shell/sections.ts';
import type { NewsDescription } from '../core/shell/session.ts';
import { screenHeightOf } from '../core/shell/settings.ts';
import { STORED_KEYS } from '../core/shell/storedKeys.ts';
import { langOf } from '../core/text/lang.ts';
import { BODY_BOUNDS } from '../core/text/markupBounds.ts';
import { safeUrl, sanitizeToFragment } from '../core/text/sanitize.ts';
import { storyPicture } from '../models/storyPictures.ts';
import { readText, readTextOrCdata, type StoryRecord, titleOf } from '../models/storyRecord.ts';
import { storyTime } from '../models/storyTime.ts';
import type { Scroller } from '../platform/scroller/definitions.ts';
import type { SwipeHandle } from '../platform/swipe/definitions.ts';
import { useFallbackPicture } from './fallbackPicture.ts';
import type { ViewerPicture } from './pictureViewer/viewer.ts';
import { type GalleryImage, galleryImages } from './storyGallery.ts';
import { PRESENTATIONS } from './storyPresentation.ts';
import {
  KEPT_SIZES_KEY,
  keptSizesText,
  nextSizes,
  readKeptSizes,
  STYLE_SIZES,
  type StoryTextSizes,
  startingSizes,
} from './storyTextSize.ts';
import { markLanguages } from './textLanguage.ts';
import { mountVideoPlayer } from './videoPlayer.ts';

/** What the story view asks of its page: the story steps, and whether a story is saved. */
export interface StoryHost {
  showPrevNews(event?: Event): void;
  showNextNews(event?: Event): void;
  /** Whether the story is among the saved stories, so that Save opens marked. */
  isSaved(story: StoryRecord): boolean;
  /** The reader tapped the picture: show these full screen from `start`; `left` gets where the reader left. */
  openPicture(pictures: readonly ViewerPicture[], start: number, left: (position: number) => void): void;
}

const NOTICE_MS = 4000;
const SWIPE_THRESHOLD = 20;
const SCROLLER_DELAY_MS = 200;

/** Markup as the plain text a screen reader would read. */
function plainText(markup: string): string {
  return (sanitizeToFragment(markup).textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The story view of the details screen: header, story area, bottom bar and the detail ad slot.
 * A fresh one is drawn for every story, so marks, sizes, scroll position and gallery position
 * all start afresh.
 */
export class NewsDetailsView extends View {
  protected readonly template = 'newsDetailsView';
  private swipe: SwipeHandle | undefined;
  private scroller: Scroller | undefined;
  private gallery: { position: number; images: GalleryImage[]; pubDate: string } | undefined;
  private noticeShown = 0;
  /** The text sizes on show, before the app's text scale; the style's own until a story sets them. */
  private sizes: StoryTextSizes = STYLE_SIZES;

  constructor(
    private readonly App: AppContext,
    private readonly host: StoryHost,
  ) {
    super({ tagName: 'section', className: 'details-view' });
    logger.trace('newsDetails view initialize');
  }

  protected override data() {
    return { adSlotId: this.App.platform.ads.elementId('detail') };
  }

  protected override events() {
    return [
      ['click', '.details-aa', () => this.resizeFont()],
      ['click', '.details-picture-open', () => this.openPicture()],
      // Links inside the body's paragraphs do nothing; links elsewhere are left alone.
      ['click', '.details-body p a', (event: Event) => event.preventDefault()],
    ] as const;
  }

  protected override onRender(): void {
    logger.trace('onRender');
    const description = this.App.sessionVars.newsDescription;
    if (description) {
      this.App.readMarks.markRead(description.model);
      const label = this.App.sessionVars.news_type_name ?? '';
      if (presentationOf(label) === 'gallery') this.layOutGallery(description, label);
      else this.layOutStory(description, label);
      this.describeNeighbours(description);
    }
    this.App.platform.ads.display('detail');
    this.later(SCROLLER_DELAY_MS, () => this.startScroller());
  }

  protected override onClose(): void {
    logger.trace('VIEW CLOSE');
    this.swipe?.detach();
    this.swipe = undefined;
    this.scroller?.destroy();
    this.scroller = undefined;
  }

  private part<E extends HTMLElement = HTMLElement>(name: string): E {
    const el = this.$<E>(`.details-${name}`);
    if (!el) throw new Error(`story view without .details-${name}`);
    return el;
  }

  private attachSwipe(onLeft: () => void, onRight: () => void): void {
    this.swipe = this.App.platform.swipe.attach(this.part('story'), {
      threshold: SWIPE_THRESHOLD,
      onLeft,
      onRight,
    });
  }

  private layOutStory(description: NewsDescription, label: string): void {
    const { model } = description;
    // Swipes page through the list.
    this.attachSwipe(
      () => this.host.showNextNews(),
      () => this.host.showPrevNews(),
    );
    const title = titleOf(model) ?? '';
    const encoded = readText(model, 'encoded.__cdata');
    const summary = readTextOrCdata(model, 'description') ?? '';
    if (this.host.isSaved(model)) this.markSaved();
    const picture = storyPicture(model);
    const pubDate = readText(model, 'pubDate') ?? '';
    // Filled for every story; the presentation below decides whether it shows.
    const weekDate = this.part('week-date');
    weekDate.textContent = readTextOrCdata(model, 'date') ?? '';
    weekDate.hidden = true;
    this.setTitle(title);
    const presentation = presentationOf(label);
    this.applyVisibility(presentation);
    if (
      presentation === 'video' &&
      mountVideoPlayer(this.part('video'), model, this.App.deployment) === 'none'
    ) {
      // A player page the app may not frame: the story's picture stands in its place.
      this.part('video').hidden = true;
      this.part('figure').hidden = false;
    }
    this.setPicture(picture);
    // The full text where the feed has one, else the summary.
    this.setBody(encoded ?? summary);
    // The whole text starts at the reader's last Aa step, else at the size chosen in the settings.
    const { store } = this.App.platform;
    this.showSizes(
      readKeptSizes(store.get(KEPT_SIZES_KEY)) ?? startingSizes(store.get(STORED_KEYS.storyText)),
    );
    const age = this.App.controller.timeDifference(Date.now(), storyTime(model));
    this.part('age').textContent = ` ${age}`;
    // The date as the feed wrote it; only horoscopes show it.
    this.part('date').textContent = pubDate;
    this.setLabel(label);
    this.part('position').textContent = `${description.currentNewsIndex + 1} out of ${description.noOfNews}`;
  }

  private layOutGallery(description: NewsDescription, label: string): void {
    const { controller, sessionVars } = this.App;
    const { model } = description;
    controller.showLoading();
    const images = galleryImages(sessionVars.home_first_image, model, description.currentNewsIndex);
    const pubDate = readText(model, 'pubDate') ?? '';
    this.gallery = { position: 0, images, pubDate };
    this.attachSwipe(
      () => this.nextImage(),
      () => this.prevImage(),
    );
    this.applyVisibility('gallery');
    this.setTitle(readTextOrCdata(model, 'title') ?? '');
    this.setLabel(label);
    if (images.length > 0) {
      this.showImage(0);
    } else {
      // A gallery story without pictures shows its own picture and text, and no position.
      this.setPicture(readText(model, 'content._url') ?? '');
      this.setBody(readText(model, 'encoded.__cdata') ?? readTextOrCdata(model, 'description') ?? '');
      this.part('age').textContent = pubDate;
      this.part('position-row').hidden = true;
    }
    controller.hideLoading();
  }

  private applyVisibility(presentation: Presentation): void {
    const shown = PRESENTATIONS[presentation];
    this.el.dataset.presentation = presentation;
    this.part('figure').hidden = !shown.picture;
    this.part('figure').classList.toggle('is-narrow', shown.narrowPicture);
    const video = this.part('video');
    video.hidden = shown.video === 'hidden';
    if (shown.video !== 'player') video.replaceChildren();
    this.part('age').hidden = !shown.age;
    this.part('date').hidden = !shown.date;
    this.part('week-date').hidden = !shown.weekDate;
  }

  private setTitle(title: string): void {
    const el = this.part('title');
    setMarkup(el, title);
    el.lang = langOf(title);
  }

  private setLabel(label: string): void {
    const el = this.part('label');
    el.textContent = label;
    el.lang = langOf(label);
  }

  private setBody(markup: string): void {
    const body = this.part('body');
    setMarkup(body, markup, BODY_BOUNDS);
    markLanguages(body);
  }

  /** The story picture; a picture that cannot be loaded gives way once to the placeholder. */
  private setPicture(address: string): void {
    const img = this.part<HTMLImageElement>('picture');
    img.src = safeUrl(address);
    useFallbackPicture(img);
  }

  private showImage(position: number): void {
    const gallery = this.gallery;
    const image = gallery?.images[position];
    if (!gallery || !image) return;
    this.setPicture(image.picture);
    this.setBody(image.caption);
    this.part('age').textContent = gallery.pubDate;
    this.part('position').textContent = `${position + 1} out of ${gallery.images.length}`;
  }

  /** The picture full screen: the gallery's pictures from the one on show, else the story's picture. */
  private openPicture(): void {
    const gallery = this.gallery;
    const title = plainText(this.$('.details-title')?.innerHTML ?? '');
    if (gallery && gallery.images.length > 0) {
      const count = gallery.images.length;
      const pictures = gallery.images.map((image, i) => ({
        address: image.picture,
        alt: plainText(image.caption) || `${title}, picture ${i + 1} out of ${count}`,
      }));
      this.host.openPicture(pictures, gallery.position, (position) => {
        if (this.isClosed || !this.gallery) return;
        this.gallery.position = position;
        this.showImage(position);
      });
      return;
    }
    const img = this.part<HTMLImageElement>('picture');
    this.host.openPicture([{ address: img.getAttribute('src') ?? '', alt: title }], 0, () => {});
  }

  /** Gallery: the next picture; on the last one nothing changes. */
  nextImage(): void {
    const gallery = this.gallery;
    if (!gallery || gallery.position >= gallery.images.length - 1) return;
    gallery.position += 1;
    this.showImage(gallery.position);
  }

  /** Gallery: the previous picture; on the first one nothing changes. */
  prevImage(): void {
    const gallery = this.gallery;
    if (!gallery || gallery.position <= 0) return;
    gallery.position -= 1;
    this.showImage(gallery.position);
  }

  /** The arrows name the neighbouring stories, and are marked unavailable at the ends. */
  private describeNeighbours(description: NewsDescription): void {
    const list = this.App.sessionVars.newsListCollection;
    const at = description.currentNewsIndex;
    const neighbours = {
      prev: at > 0 ? list?.at(at - 1) : undefined,
      next: list && at < list.length - 1 ? list.at(at + 1) : undefined,
    };
    for (const [side, story] of Object.entries(neighbours)) {
      const headline = this.$(`#details-${side}-headline`);
      const title = story ? (readTextOrCdata(story, 'title') ?? '') : '';
      if (headline) {
        headline.textContent = plainText(title);
        headline.lang = langOf(title);
      }
      this.part(side).setAttribute('aria-disabled', String(story === undefined));
    }
  }

  /** Save: the star and its label turn yellow (a tap then removes the story), or back again. */
  markSaved(saved = true): void {
    const save = this.part('save');
    save.classList.toggle('is-saved', saved);
    save.setAttribute('aria-pressed', String(saved));
    const state = this.$('#details-save-state');
    if (state) state.textContent = saved ? 'Saved' : '';
  }

  /** Whether Save shows the story as saved. */
  isMarkedSaved(): boolean {
    return this.part('save').classList.contains('is-saved');
  }

  /** A short notice above the bottom bar. */
  showNotice(text: string): void {
    const notice = this.part('notice');
    notice.textContent = text;
    notice.hidden = false;
    const shown = ++this.noticeShown;
    this.later(NOTICE_MS, () => {
      if (shown === this.noticeShown) notice.hidden = true;
    });
  }

  /**
   * Aa: the body grows by 3 px up to 19 px and then falls back to 16 px; the body's paragraphs
   * grow by 2 px from their own size and fall back to 16 px the same way. The sizes reached are
   * kept for the next stories (a gallery's caption, which starts at the style's size, keeps none).
   */
  resizeFont(): void {
    const next = nextSizes(this.sizes);
    // A body without paragraphs leaves the paragraph size as it was.
    if (!this.part('body').querySelector('p')) next.paragraph = this.sizes.paragraph;
    this.showSizes(next);
    if (!this.gallery) this.App.platform.store.set(KEPT_SIZES_KEY, keptSizesText(next));
  }

  /**
   * The body and its paragraphs at these sizes: custom properties of the body that the
   * stylesheet multiplies by the app's text scale, so that paragraphs drawn later (a gallery's
   * next caption) follow too, and the feed's own elements get no style attribute.
   */
  private showSizes(sizes: StoryTextSizes): void {
    this.sizes = sizes;
    const body = this.part('body');
    body.style.setProperty('--story-body', `${sizes.body}px`);
    body.style.setProperty('--story-paragraph', `${sizes.paragraph}px`);
  }

  private startScroller(): void {
    const area = this.part('story');
    const header = this.part('bar');
    const height = screenHeightOf(this.App.settings) - header.offsetHeight - statusBarHeight(this.App.ios7());
    this.scroller = this.App.platform.scroller.create(area, { height });
    this.scroller.scrollToTop();
  }
}
