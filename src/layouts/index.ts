import type { AppKinds } from '../core/app.ts';
import { FooterPage } from './footer.ts';
import { HeaderPage } from './header.ts';
import { simplePage } from './placeholder.ts';

/** Every page kind by the name `loadPage` builds it under. */
export function registerPages(kinds: AppKinds): void {
  kinds.pages.header = HeaderPage;
  kinds.pages.footer = FooterPage;
  kinds.pages.home = simplePage('homeLayout');
  kinds.pages.newsList = simplePage('newsListLayout');
  kinds.pages.newsDetails = simplePage('newsDetailsLayout');
  kinds.pages.BookmarkPage = simplePage('newsListbookmarkLayout');
  kinds.pages.Setting = simplePage('settingLayout');
  kinds.pages.livescore = simplePage('livescore');
  kinds.pages.aboutUs = simplePage('aboutUsLayout');
}
