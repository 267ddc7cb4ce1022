/**
 * A push-style side menu: the panel slides in from the left edge and pushes the page to the
 * right. The menu control opens and closes it; a tap outside the open panel and Escape close it.
 * Focus moves into the panel when it opens and back to the control when it closes.
 */
export interface SideMenuOptions {
  /** The panel that slides in. */
  panel: HTMLElement;
  /** What the open panel pushes to the right. */
  pushed: readonly HTMLElement[];
  /** The menu control. */
  toggle: HTMLElement;
}

export interface SideMenu {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
  /** Closes the panel and stops listening. */
  destroy(): void;
}

export interface SideMenuPlatform {
  create(options: SideMenuOptions): SideMenu;
}
