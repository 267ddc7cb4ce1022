import type { AppContext } from '../../core/app.ts';
import type { SideMenu } from '../../platform/sideMenu/definitions.ts';
import type { PageScope } from './part.ts';

export const MENU_SETUP_MS = 500;

/** A tapped menu item: the section label it carries and what its `data-menu` attribute names. */
export interface MenuChoice {
  readonly section: string;
  readonly action: string;
}

/**
 * The home screen's push-style side menu: set up 500 ms after the screen is built; its drawers
 * close each other; a tapped item is handed to the page, which decides what it does. The
 * "Others" shift is bound at once.
 */
export class HomeSideMenu {
  private menu: SideMenu | undefined;

  constructor(
    private readonly page: PageScope,
    private readonly App: Pick<AppContext, 'platform'>,
    private readonly choose: (choice: MenuChoice) => void,
  ) {}

  /** Whether the panel is open over the pushed screen. */
  get isOpen(): boolean {
    return this.menu?.isOpen === true;
  }

  /** "Others" shifts the menu's list 50 px up and back, from the moment the screen is built. */
  bindOthersShift(): void {
    const list = this.page.$('.side-menu-list');
    this.page.$('.menu-others')?.addEventListener('click', () => list?.classList.toggle('is-shifted'));
  }

  setup(): void {
    const panel = this.page.$('.side-menu');
    const toggle = this.page.$('.menu-button');
    const main = this.page.$('.home-main');
    if (!panel || !toggle || !main) return;
    const ad = this.page.$('.ad-slot');
    this.menu = this.App.platform.sideMenu.create({ panel, toggle, pushed: ad ? [main, ad] : [main] });
    panel.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const header = target?.closest<HTMLElement>('.menu-drawer-header');
      if (header) {
        this.toggleDrawer(header);
        return;
      }
      const item = target?.closest<HTMLElement>('.menu-item');
      if (item) this.open(item);
    });
  }

  destroy(): void {
    this.menu?.destroy();
    this.menu = undefined;
  }

  /** Closes the other drawers, then opens or closes this one. */
  private toggleDrawer(header: HTMLElement): void {
    const drawer = header.closest('.menu-drawer');
    for (const other of this.page.$$('.menu-drawer')) {
      const open = other === drawer && other.classList.contains('is-open') === false;
      other.classList.toggle('is-open', open);
      other.querySelector('.menu-drawer-header')?.setAttribute('aria-expanded', String(open));
      const items = other.querySelector<HTMLElement>('.menu-drawer-items');
      if (items) items.hidden = !open;
    }
  }

  private open(item: HTMLElement): void {
    const action = item.dataset.menu;
    if (action !== undefined) this.choose({ section: item.dataset.section ?? '', action });
  }
}
