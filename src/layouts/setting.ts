import '../styles/setting.css';
import type { AppContext } from '../core/app.ts';
import { AppPage } from '../core/appPage.ts';
import { logger } from '../core/logger.ts';
import type { EventTable } from '../core/view.ts';
import { SavedNewsStore } from '../models/savedNewsStore.ts';

export const STORY_TEXT_KEY = 'story_text';
export const FONT_SIZE_KEY = 'fontsize';
export const STORY_TEXT_SAVED = 'Story text saved!';
export const STORY_TEXT_NOT_SAVED = 'Could not save the story text: storage is full or turned off';
export const CLEAR_SAVED_QUESTION = 'Do you want to clear all your saved news from the Bookmark section?';
export const FONT_SMALLEST_NOTICE = "you can't drescrease font size more!";
export const FONT_LARGEST_NOTICE = "you can't increase font size more!";

/** The size the "-" and "+" controls start from on every tap, whatever was stored before. */
export const FONT_START_PX = 12;
const FONT_MIN_START_PX = 12;
const FONT_MAX_START_PX = 14;
const FONT_STEP_PX = 2;

export type FontDirection = 'down' | 'up';

/**
 * One tap of "-" or "+": the `fontsize` value to write and the notice to show, if any. From the
 * fixed start of 12 px "-" gives "10px" and "+" gives "14px", without a notice.
 */
export function fontStep(
  direction: FontDirection,
  start: number = FONT_START_PX,
): { value: string; notice?: string } {
  const px = Math.trunc(start);
  if (direction === 'down') {
    return px <= FONT_MIN_START_PX
      ? { value: `${px - FONT_STEP_PX}px` }
      : { value: `${FONT_MIN_START_PX}px`, notice: FONT_SMALLEST_NOTICE };
  }
  return px <= FONT_MAX_START_PX
    ? { value: `${px + FONT_STEP_PX}px` }
    : { value: `${FONT_MAX_START_PX}px`, notice: FONT_LARGEST_NOTICE };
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
    ];
  }

  /** "-" and "+": overlay, write `fontsize`, the notice when there is one, overlay gone. */
  async resizeFont(direction: FontDirection): Promise<void> {
    const { controller, platform } = this.App;
    controller.showLoading();
    try {
      const { value, notice } = fontStep(direction);
      platform.store.set(FONT_SIZE_KEY, value);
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
      await platform.dialogs.alert(written ? STORY_TEXT_SAVED : STORY_TEXT_NOT_SAVED);
    } finally {
      controller.hideLoading();
    }
  }

  /** "Cache Clean": removes the saved stories after the platform's OK/Cancel question. */
  async clearSavedNews(): Promise<void> {
    const { platform } = this.App;
    if (!(await platform.dialogs.confirm(CLEAR_SAVED_QUESTION))) return;
    new SavedNewsStore(platform.store).clearAll();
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
