import type { AppBus } from '../bus.ts';
import { logger } from '../logger.ts';
import type { Region } from '../screens/region.ts';
import type { View } from '../screens/view.ts';

export interface PopupOptions {
  title?: string;
  message?: string;
  okCallback?: () => void;
  noMask?: boolean;
}

/** The elements of the two layers that lie over the screen. */
export interface OverlayElements {
  header: HTMLElement;
  body: HTMLElement;
  footer: HTMLElement;
  loadingMask: HTMLElement;
  loadingIndicator: HTMLElement;
  popupMask: HTMLElement;
  popup: Region;
}

export type PopupFactory = (name: string, options: PopupOptions) => View | undefined;

const ACTIVE = 'is-active';
const GIVE_BACK_MS = 500;

/**
 * The loading overlay and the pop-up layer. While either is shown the header and body take no
 * touches and the body does not scroll; whichever goes last gives them back, 500 ms later. The
 * overlay keeps no count: the first hide hides it.
 */
export class Overlay {
  constructor(
    private readonly el: OverlayElements,
    private readonly screenHeight: () => number,
    private readonly bus: AppBus,
    private readonly popupView: PopupFactory,
    private readonly connectionLossMsg: string,
  ) {}

  showLoading(): void {
    const { header, footer, loadingMask, loadingIndicator } = this.el;
    this.detach(header, true);
    this.detach(footer, false);
    window.scrollTo(0, 0);
    loadingMask.classList.add(ACTIVE);
    loadingMask.style.background = 'var(--loading-mask)';
    loadingMask.style.height = `${this.screenHeight()}px`;
    loadingMask.hidden = false;
    loadingIndicator.style.height = `${this.screenHeight()}px`;
    loadingIndicator.hidden = false;
    setTimeout(() => this.freezeIfShown(), GIVE_BACK_MS);
  }

  hideLoading(): void {
    const { loadingMask, loadingIndicator, popupMask, header, footer } = this.el;
    loadingMask.classList.remove(ACTIVE);
    loadingMask.hidden = true;
    loadingIndicator.hidden = true;
    if (!popupMask.classList.contains(ACTIVE)) {
      setTimeout(() => {
        this.attach(header, true);
        this.attach(footer, false);
        this.releaseBody();
      }, GIVE_BACK_MS);
    }
  }

  showPopup(name: string, options: PopupOptions = {}): void {
    const { header, popupMask, popup } = this.el;
    this.detach(header, true);
    window.scrollTo(0, 0);
    popupMask.style.height = `${this.screenHeight()}px`;
    popupMask.classList.add(ACTIVE);
    const area = popup.el;
    area.style.top = '45%';
    area.style.marginTop = '-81px';
    setTimeout(() => {
      this.freezeIfShown();
      const view = this.popupView(name, options);
      if (view) popup.show(view);
    }, GIVE_BACK_MS);
    popupMask.style.background = options.noMask ? 'transparent' : 'rgba(0, 0, 0, 0.6)';
    area.hidden = false;
    popupMask.hidden = false;
  }

  popupsClose(): void {
    const { popup, popupMask, loadingMask, header } = this.el;
    try {
      popup.close();
    } catch (error) {
      logger.trace(`ERROR: CLOSING POPUP: ${error}`);
    }
    if (!loadingMask.classList.contains(ACTIVE)) {
      setTimeout(() => {
        this.attach(header, true);
        this.releaseBody();
      }, GIVE_BACK_MS);
    }
    popupMask.classList.remove(ACTIVE);
    popup.el.hidden = true;
    popupMask.hidden = true;
  }

  /** Whether the loading overlay is shown. */
  get loadingShown(): boolean {
    return !this.el.loadingIndicator.hidden;
  }

  /** Whether a pop-up is shown (its mask is marked active). */
  get popupShown(): boolean {
    return this.el.popupMask.classList.contains(ACTIVE);
  }

  /**
   * A tap on the pop-up's mask closes the pop-up, so that a reader without a back button can
   * always leave the connection-lost alert.
   */
  closeOnMaskTap(): void {
    this.el.popupMask.addEventListener('click', (event) => {
      if (event.target === this.el.popupMask && this.popupShown) this.closePopups();
    });
  }

  checkNetwork(): void {
    this.showPopup('alert', { title: 'Connection Lost !!', message: this.connectionLossMsg });
  }

  /** Raised by views to close the pop-up. */
  closePopups(): void {
    this.bus.emit('closePopups');
  }

  private detach(area: HTMLElement, atTop: boolean): void {
    area.style.pointerEvents = 'none';
    area.style.position = 'absolute';
    area.style.left = '0px';
    if (atTop) area.style.top = '0px';
  }

  private attach(area: HTMLElement, atTop: boolean): void {
    area.style.pointerEvents = '';
    area.style.position = 'fixed';
    area.style.left = '0px';
    if (atTop) area.style.top = '0px';
  }

  private barsHeight(): number {
    return this.el.header.offsetHeight + this.el.footer.offsetHeight;
  }

  /** A layer that went before its freeze step must not freeze a screen that was already given back. */
  private freezeIfShown(): void {
    const { loadingMask, popupMask } = this.el;
    if (loadingMask.classList.contains(ACTIVE) || popupMask.classList.contains(ACTIVE)) this.freezeBody();
  }

  private freezeBody(): void {
    const body = this.el.body;
    body.style.pointerEvents = 'none';
    body.style.minHeight = '0px';
    body.style.height = `${this.screenHeight() - this.barsHeight()}px`;
    body.style.overflow = 'hidden';
  }

  private releaseBody(): void {
    const body = this.el.body;
    body.style.pointerEvents = '';
    body.style.minHeight = `${this.screenHeight() - this.barsHeight()}px`;
    body.style.height = '';
    body.style.overflow = '';
  }
}
