import type { AppKinds } from '../core/app.ts';
import { AboutUsPage } from './aboutUs.ts';
import { BookmarkPage } from './bookmark.ts';
import { FooterPage } from './footer.ts';
import { HeaderPage } from './header.ts';
import { HomePage } from './home.ts';
import { LivescorePage } from './livescore.ts';
import { NewsDetailsPage } from './newsDetails.ts';
import { NewsListPage } from './newsList.ts';
import { SettingPage } from './setting.ts';

/** Every page kind by the name `loadPage` builds it under. */
export function registerPages(kinds: AppKinds): void {
  kinds.pages.header = HeaderPage;
  kinds.pages.footer = FooterPage;
  kinds.pages.home = HomePage;
  kinds.pages.newsList = NewsListPage;
  kinds.pages.newsDetails = NewsDetailsPage;
  kinds.pages.BookmarkPage = BookmarkPage;
  kinds.pages.Setting = SettingPage;
  kinds.pages.livescore = LivescorePage;
  kinds.pages.aboutUs = AboutUsPage;
}
