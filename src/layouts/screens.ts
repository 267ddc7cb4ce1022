import type { PageKind } from '../core/app.ts';
import details from '../styles/details.css?url';
import lists from '../styles/lists.css?url';
import pages from '../styles/pages.css?url';
import setting from '../styles/setting.css?url';
import undo from '../styles/undo.css?url';
import { AboutUsPage } from './aboutUs.ts';
import { BookmarkPage } from './bookmark.ts';
import { LivescorePage } from './livescore.ts';
import { NewsDetailsPage } from './newsDetails.ts';
import { NewsListPage } from './newsList.ts';
import { SettingPage } from './setting.ts';

/** The page kinds of every screen but home, by page name: loaded once the first rows are shown. */
export const screenKinds: Readonly<Record<string, PageKind>> = Object.freeze({
  newsList: NewsListPage,
  newsDetails: NewsDetailsPage,
  BookmarkPage,
  Setting: SettingPage,
  livescore: LivescorePage,
  aboutUs: AboutUsPage,
});

/** Their stylesheets, files of the build the page asks for with them. */
export const screenStylesheets: readonly string[] = [lists, details, pages, setting, undo];
