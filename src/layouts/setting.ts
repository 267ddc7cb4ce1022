import type { AppContext, ScreenDeclaration } from '../core/app.ts';
import { logger } from '../core/logger.ts';
import type { EventTable } from '../core/screens/view.ts';
import { AppPage } from '../core/shell/appPage.ts';
import { STORED_KEYS } from '../core/shell/storedKeys.ts';
import {
  READER_SIZE_KEY,
  READER_SIZE_MAX_PX,
  READER_SIZE_MIN_PX,
  READER_SIZE_NORMAL_PX,
  readReaderSize,
} from '../core/shell/textScale.ts';
import { THEME_CHOICES, type ThemeChoice } from '../core/shell/theme.ts';
import { savedNewsOf } from '../models/savedNewsStore.ts';
import settingSheet from '../styles/setting.css?url';
import { KEPT_SIZES_KEY } from '../views/storyTextSize.ts';

export const STORY_TEXT_KEY = STORED_KEYS.storyText;
export const STORY_TEXT_SAVED = 'Story text saved!';
export const STORY_TEXT_NOT_SAVED = 'Could not save the story text: storage is full or turned off';
export const THEME_NOT_KEPT = 'The theme is shown now but could not be kept: storage is full or turned off';
export const CLEAR_SAVED_QUESTION = 'Do you want to clear all your saved news from the Bookmark section?';
export const FONT_SMALLEST_NOTICE = "you can't drescrease font size more!";
export const FONT_LARGEST_NOTICE = "you can't increase font size more!";

const FONT_STEP_PX = 2;

export type FontDirection = 'down' | 'up';

/**
 * One tap of "-" or "+": the reader's text size to write (in `fontsize`) and the notice to show,
 * if any. It steps by 2 px between 10 px and 16 px, 12 px being the app's usual size; a step past
 * either end keeps the size and says so.
 */
export function fontStep(
  direction: FontDirection,
  start: number = READER_SIZE_NORMAL_PX,
): { value: string; notice?: string } {
  const px = Math.trunc(start);
  if (direction === 'down') {
    return px > READER_SIZE_MIN_PX
      ? { value: `${Math.max(READER_SIZE_MIN_PX, px - FONT_STEP_PX)}px` }
      : { value: `${READER_SIZE_MIN_PX}px`, notice: FONT_SMALLEST_NOTICE };
  }
  return px < READER_SIZE_MAX_PX
    ? { value: `${Math.min(READER_SIZE_MAX_PX, px + FONT_STEP_PX)}px` }
    : { value: `${READER_SIZE_MAX_PX}px`, notice: FONT_LARGEST_NOTICE };
}

/**
 * The store page address with `hl=en` (the page in English), keeping any query it already has.
 * Only a web address is handed on; anything else gives undefined.
 */
export function reviewAddress(storePageUrl: string, base: string = window.location.href): string | undefined {
  let url: URL;
  try {
    url = new URL(storePageUrl, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  url.searchParams.set('hl', 'en');
  return url.toString();
}

/**
 * The settings screen: the starting story text size, the "-"/"+" text controls, clearing the
 * saved stories, the store page and the privacy statement. The header stays fixed while the
 * content scrolls; the privacy panel starts hidden on every entry.
 */
export class SettingPage extends AppPage {
  protected readonly template = 'settingLayout';

  constructor(App: AppContext) {
    super(App, { className: 'page page-setting' });
  }

  protected override events(): EventTable {
    return [
      ...super.events(),
      ['click', '.setting-font-minus', () => this.run(() => this.resizeFont('down'))],
      ['click', '.setting-font-plus', () => this.run(() => this.resizeFont('up'))],
      ['click', '.setting-save', () => this.run(() => this.saveStoryText())],
      ['click', '.setting-cache-clean', () => this.run(() => this.clearSavedNews())],
      ['click', '.setting-review', () => this.run(() => this.reviewApp())],
      ['click', '.setting-privacy', () => this.showPrivacy()],
      ['click', '.privacy-close', () => this.hidePrivacy()],
      ['click', '.setting-segment', (_event, target) => this.run(() => this.chooseTheme(target))],
    ];
  }

  override init(): void {
    super.init();
    this.showThemeChosen(this.App.theme.chosen());
  }

  /** A theme segment: shown at once and stored; a refused write is said so. */
  async chooseTheme(segment: Element): Promise<void> {
    const choice = THEME_CHOICES.find((name) => name === segment.getAttribute('data-theme-choice'));
    if (!choice) return;
    this.showThemeChosen(choice);
    if (!this.App.theme.choose(choice)) await this.App.platform.dialogs.alert(THEME_NOT_KEPT);
  }

  private showThemeChosen(choice: ThemeChoice): void {
    for (const segment of this.$$('.setting-segment'))
      segment.setAttribute('aria-pressed', String(segment.getAttribute('data-theme-choice') === choice));
  }

  /**
   * "-" and "+": overlay, one step of the reader's text size from the stored one, every screen's
   * text redrawn at it, the notice when there is one, overlay gone.
   */
  async resizeFont(direction: FontDirection): Promise<void> {
    const { controller, platform, textScale } = this.App;
    controller.showLoading();
    try {
      const { value, notice } = fontStep(direction, readReaderSize(platform.store.get(READER_SIZE_KEY)));
      platform.store.set(READER_SIZE_KEY, value);
      textScale.apply();
      if (notice) await platform.dialogs.alert(notice);
    } finally {
      controller.hideLoading();
    }
  }

  /**
   * "Save": stores the drop-down's value; the overlay stays until the notice is dismissed. A write
   * the store refused is said so, never shown as saved.
   */
  async saveStoryText(): Promise<void> {
    const { controller, platform } = this.App;
    const select = this.$<HTMLSelectElement>('.setting-select');
    if (!select) return;
    controller.showLoading();
    try {
      const written = platform.store.set(STORY_TEXT_KEY, select.value);
      // A new starting size replaces the reader's last Aa step.
      if (written) platform.store.remove(KEPT_SIZES_KEY);
      await platform.dialogs.alert(written ? STORY_TEXT_SAVED : STORY_TEXT_NOT_SAVED);
    } finally {
      controller.hideLoading();
    }
  }

  /** "Cache Clean": removes the saved stories after the platform's OK/Cancel question. */
  async clearSavedNews(): Promise<void> {
    const { platform } = this.App;
    if (!(await platform.dialogs.confirm(CLEAR_SAVED_QUESTION))) return;
    savedNewsOf(platform.store).clearAll();
    this.App.pictures.savedCleared();
  }

  /** "Review App": the store page in a browser window, in English. */
  async reviewApp(): Promise<void> {
    const address = reviewAddress(this.App.deployment.storePageUrl);
    if (!address) {
      logger.error('No store page address to open');
      return;
    }
    await this.App.platform.browser.open(address);
  }

  showPrivacy(): void {
    this.setPrivacyShown(true);
    this.$<HTMLButtonElement>('.privacy-close')?.focus();
  }

  hidePrivacy(): void {
    this.setPrivacyShown(false);
    this.$<HTMLButtonElement>('.setting-privacy')?.focus();
  }

  private setPrivacyShown(shown: boolean): void {
    for (const selector of ['.privacy-shade', '.privacy-panel']) {
      const el = this.$(selector);
      if (el) el.hidden = !shown;
    }
    // While the panel is open, what lies behind it takes no focus or touches.
    for (const selector of ['.setting-bar', '.setting-content'])
      this.$(selector)?.toggleAttribute('inert', shown);
  }

  private run(action: () => Promise<void>): void {
    action().catch((error: unknown) => logger.error('Settings action failed', error));
  }
}

export const screen: ScreenDeclaration = {
  page: 'Setting',
  kind: SettingPage,
  stylesheets: [settingSheet],
};
