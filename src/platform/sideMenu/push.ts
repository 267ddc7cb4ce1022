/*
 * Builds a menu object around one `open` flag, which the control's click, Escape, outside taps and
 * callers all change through the menu's own open and close. Opening sets the classes and
 * attributes, shifts the pushed elements and adds the document listeners; closing removes those
 * listeners again, so they exist only while the panel is open. Creation puts the elements in the
 * closed state first, and destroy closes the menu before it takes away the control's listener.
 */
import type { SideMenu, SideMenuOptions, SideMenuPlatform } from './definitions.ts';

const FOCUSABLE = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * The side menu with CSS transitions: `.side-menu-panel.is-open` slides the panel in and the
 * pushed elements move right by the panel's width. A closed panel is inert, so neither focus nor
 * a screen reader reaches into it.
 */
export const pushSideMenu: SideMenuPlatform = {
  create({ panel, pushed, toggle }: SideMenuOptions): SideMenu {
    const doc = panel.ownerDocument;
    let open = false;

    const setClosedState = () => {
      panel.classList.remove('is-open');
      panel.setAttribute('inert', '');
      panel.setAttribute('aria-hidden', 'true');
      toggle.setAttribute('aria-expanded', 'false');
      for (const el of pushed) {
        el.classList.remove('is-pushed');
        el.style.transform = '';
      }
    };

    const outside = (event: Event) => {
      const target = event.target instanceof Node ? event.target : null;
      // Taps on the control are left to its own listener, which closes the menu through toggle().
      if (!target || panel.contains(target) || toggle.contains(target)) return;
      // The tap only closes the menu; it does not also reach what lies under it.
      event.preventDefault();
      event.stopPropagation();
      menu.close();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      menu.close();
    };
    const onToggle = (event: Event) => {
      event.preventDefault();
      menu.toggle();
    };

    const menu: SideMenu = {
      get isOpen() {
        return open;
      },
      open() {
        if (open) return;
        open = true;
        panel.classList.add('is-open', 'was-opened');
        panel.removeAttribute('inert');
        panel.removeAttribute('aria-hidden');
        toggle.setAttribute('aria-expanded', 'true');
        // Measured once per opening: a panel 280 px wide moves each pushed element by
        // translateX(280px).
        const width = panel.offsetWidth;
        for (const el of pushed) {
          el.classList.add('is-pushed');
          el.style.transform = `translateX(${width}px)`;
        }
        // Capturing on the document runs before the tapped element's own handlers, so that
        // stopPropagation can keep the tap from them.
        doc.addEventListener('click', outside, true);
        doc.addEventListener('keydown', key);
        panel.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
      },
      close() {
        if (!open) return;
        open = false;
        // Read before setClosedState makes the panel inert, since an inert panel cannot keep
        // focus; focus held elsewhere on the page stays where it is.
        const hadFocus = panel.contains(doc.activeElement);
        doc.removeEventListener('click', outside, true);
        doc.removeEventListener('keydown', key);
        setClosedState();
        if (hadFocus) toggle.focus({ preventScroll: true });
      },
      toggle() {
        if (open) menu.close();
        else menu.open();
      },
      destroy() {
        menu.close();
        toggle.removeEventListener('click', onToggle);
        panel.classList.remove('side-menu-panel');
        for (const el of pushed) el.classList.remove('side-menu-pushed');
      },
    };

    panel.classList.add('side-menu-panel');
    for (const el of pushed) el.classList.add('side-menu-pushed');
    if (panel.id) toggle.setAttribute('aria-controls', panel.id);
    setClosedState();
    toggle.addEventListener('click', onToggle);
    return menu;
  },
};
