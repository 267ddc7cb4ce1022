import type { StoryList } from '../collections/storyList.ts';
import type { Communication } from '../helper_libs/communication.ts';
import type { HttpClient } from '../helper_libs/http.ts';
import type { RouteTable } from '../layouts/index.ts';
import type { FeedDeps } from '../models/feedReading.ts';
import type { KeptLists } from '../models/keptLists.ts';
import type { PictureKeeping } from '../models/picturesKeptLater.ts';
import type { ReadMarks } from '../models/readMarks.ts';
import type { Platform } from '../platform/index.ts';
import type { ReaderPlaces } from '../views/keptList/place.ts';
import type { AppBus } from './bus.ts';
import type { Page } from './screens/page.ts';
import type { Region } from './screens/region.ts';
import type { View } from './screens/view.ts';
import type { Controller } from './shell/controller.ts';
import type { DeploymentSettings } from './shell/deployment.ts';
import type { PopupOptions } from './shell/overlay.ts';
import type { Router } from './shell/router.ts';
import type { RouteOperations } from './shell/routes.ts';
import type { SessionVars } from './shell/session.ts';
import type { Settings } from './shell/settings.ts';
import type { TextScale } from './shell/textScale.ts';
import type { ReaderTheme } from './shell/theme.ts';

/** A page kind, built by name by `loadPage`. */
export type PageKind = new (App: AppContext, options?: unknown) => Page;
/**
 * What a screen's page file declares as its `screen`: the page name the route table builds it
 * under, its kind and the stylesheets it is drawn with (files of the build, asked for with it).
 */
export interface ScreenDeclaration {
  readonly page: string;
  readonly kind: PageKind;
  readonly stylesheets: readonly string[];
}
/** A pop-up view kind, chosen by name. */
export type PopupKind = new (App: AppContext, options: PopupOptions) => View;

/** The kinds: what can be built. */
export interface AppKinds {
  /** The page kinds loaded so far, by page name. */
  pages: Record<string, PageKind>;
  /**
   * Loads the page kinds the start-up code does not hold, once: settles when they are in `pages`.
   * A load that fails is tried again at the next call.
   */
  loadPages(): Promise<void>;
  views: Record<string, PopupKind | (new (...args: never[]) => View)>;
  /** The route table: every fragment the router knows and what it does. */
  routes: RouteTable;
}

export interface AppRegions {
  header: Region;
  body: Region;
  popup: Region;
  footer: Region;
}

/** The controller, with one operation for each route of the route table. */
export type AppController = Controller & RouteOperations<RouteTable>;

/** Pages that the bars ask for after every load. */
export interface HeaderBar extends Page {
  updateHeader(): void;
}
export interface FooterBar extends Page {
  updateFooter(): void;
}

/** The live objects: what exists. Pages and views receive it and take what they need. */
export interface AppContext {
  readonly kinds: AppKinds;
  regions: AppRegions;
  pages: Record<string, Page | undefined> & { header?: HeaderBar; footer?: FooterBar };
  routers: { mainRouter?: Router };
  controller: AppController;
  settings: Settings;
  sessionVars: SessionVars;
  currentCollection: StoryList | undefined;
  readonly communication: Communication;
  session: { device: { iOS: boolean; osVersion: string } };
  vent: AppBus;
  readonly platform: Platform;
  readonly deployment: DeploymentSettings;
  readonly http: HttpClient;
  /** The list replies kept across launches. */
  readonly kept: KeptLists;
  /** The pictures of kept lists and saved stories, kept across launches. */
  readonly pictures: PictureKeeping;
  /** The reader's place in the list a story was opened from. */
  readonly places: ReaderPlaces;
  /** The stories the reader opened, shown as read in every list. */
  readonly readMarks: ReadMarks;
  /** The colour theme the screens are shown in. */
  readonly theme: ReaderTheme;
  /** The phone's text size times the reader's, which every text on screen is drawn at. */
  readonly textScale: TextScale;
  /** The dependencies every story list is built with. */
  feedDeps(): FeedDeps;
  /** The iOS 7 test. */
  ios7(): boolean;
  /** The current route fragment. */
  fragment(): string;
  /** Sets the document body's id to the name followed by "_Body". */
  applyBodyID(name: string): void;
}
