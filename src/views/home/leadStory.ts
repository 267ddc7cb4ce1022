import type { AppContext } from '../../core/app.ts';
import { setMarkup } from '../../core/screens/templates.ts';
import { langOf } from '../../core/text/lang.ts';
import { storyPicture } from '../../models/storyPictures.ts';
import { readTextOrCdata, type StoryRecord } from '../../models/storyRecord.ts';
import { useFallbackPicture } from '../fallbackPicture.ts';
import type { PageScope } from './part.ts';

/** The lead story's picture, as the lead block shows it. */
export function leadPicture(lead: StoryRecord): string {
  return storyPicture(lead);
}

/**
 * The lead story above the home list: shown only when the list fell back to the lead section and
 * this list's own reply brought a lead story. A tap puts it at the head of the list on show.
 */
export class LeadStory {
  constructor(
    private readonly page: PageScope,
    private readonly App: Pick<AppContext, 'sessionVars' | 'controller' | 'routers'>,
  ) {}

  show(lead: StoryRecord | undefined): void {
    const block = this.page.$('.lead-story');
    const frame = this.page.$('.lead-picture');
    const title = this.page.$('.lead-title');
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
    picture.src = leadPicture(lead);
    useFallbackPicture(picture);
    frame.replaceChildren(picture);
    const text = readTextOrCdata(lead, 'title') ?? '';
    setMarkup(title, text);
    title.lang = langOf(text);
    block.hidden = false;
  }

  /** The lead story goes to the head of the list on show and opens at index 0. */
  open(): void {
    const { App } = this;
    const lead = App.sessionVars.home_first_news;
    const list = App.sessionVars.newsListCollection;
    if (!lead || !list) return;
    const record: StoryRecord = { ...lead };
    list.unshift(record);
    App.controller.openStory(record, list);
  }
}
