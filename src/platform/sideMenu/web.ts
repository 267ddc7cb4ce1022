import { type LaterCode, partLater } from '../laterCode.ts';
import type { SideMenu, SideMenuPlatform } from './definitions.ts';

/**
 * The push-style side menu (`push.ts`) with its code loaded later: the menu is there at once, and
 * what is asked of it before its code has come (a tap on the control among it) is done then, in
 * order. A menu destroyed before then is never set up.
 */
export function createLaterSideMenu(code: LaterCode<{ pushSideMenu: SideMenuPlatform }>): SideMenuPlatform {
  return {
    create(options) {
      const { toggle } = options;
      const tapped = (event: Event) => {
        event.preventDefault();
        menu.toggle();
      };
      const later = partLater(
        code,
        ({ pushSideMenu }) => {
          toggle.removeEventListener('click', tapped);
          return pushSideMenu.create(options);
        },
        (made) => made.destroy(),
      );
      toggle.addEventListener('click', tapped);
      const menu: SideMenu = {
        get isOpen() {
          return later.part?.isOpen === true;
        },
        open: () => later.run((made) => made.open()),
        close: () => later.run((made) => made.close()),
        toggle: () => later.run((made) => made.toggle()),
        destroy() {
          toggle.removeEventListener('click', tapped);
          later.drop();
        },
      };
      return menu;
    },
  };
}
