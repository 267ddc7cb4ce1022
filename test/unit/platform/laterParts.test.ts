/*
 * Checks that the side menu, tab strip and swipes can be used before their code has loaded. A
 * hand-controlled loader keeps that code back, so a test can act first, then let the load succeed
 * or fail, and compare the state on both sides. Actions made early should trigger one request and
 * be carried out in order on arrival, be dropped if the load fails, and come to nothing if the
 * part was destroyed meanwhile. The last test shares one loader between all three parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { laterCode } from '../../../src/platform/laterCode.ts';
import * as parts from '../../../src/platform/laterParts.ts';
import { createLaterSideMenu } from '../../../src/platform/sideMenu/web.ts';
import { createLaterSwipe } from '../../../src/platform/swipe/web.ts';
import { createLaterTabStrip } from '../../../src/platform/tabStrip/web.ts';

/** Parts to give back after each test: an open menu listens on the document. */
const made: Array<() => void> = [];

afterEach(() => {
  // Menus are destroyed while their elements are still in the page, and emptying the list keeps
  // one from being destroyed again after a later test.
  for (const giveBack of made.splice(0)) giveBack();
  document.body.replaceChildren();
});

/** Lets every settled promise run its handlers. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The parts' real code, held back until the test lets it come (or fail to): `asks` counts the
 * requests for it, as the browser would see them.
 */
function heldCode() {
  // Holds the settling functions of loads under way. It is a list because a failed load can be
  // followed by a new request.
  const waiting: Array<{ come(): void; fail(): void }> = [];
  let asks = 0;
  const code = laterCode(() => {
    asks += 1;
    return new Promise<typeof parts>((resolve, reject) => {
      waiting.push({ come: () => resolve(parts), fail: () => reject(new Error('chunk not found')) });
    });
  });
  return {
    code,
    // A function rather than a plain number, so each read gives the current count and not the one
    // at creation.
    asks: () => asks,
    async come() {
      // Taking the entries out means a load already settled is not touched again by a later come
      // or fail.
      for (const load of waiting.splice(0)) load.come();
      // Waits for a timer turn, so whole chains of promise handlers have finished before the test
      // looks at the result.
      await settle();
    },
    async fail() {
      for (const load of waiting.splice(0)) load.fail();
      await settle();
    },
  };
}

/**
 * The fixed pointerId makes separate down, move and up events belong to one gesture.
 */
function pointer(type: string, x: number, pointerType = 'touch'): PointerEvent {
  return new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, pointerId: 1, pointerType });
}

/**
 * Sizes such as offsetWidth are read-only getters, so plain assignment would not set them; an own
 * property on the element hides the getter and gives the code under test a layout to measure.
 */
function box(el: HTMLElement, sizes: Record<string, number>): void {
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(el, name, { value, configurable: true });
}

describe('the side menu with its code loaded later', () => {
  function menuPage() {
    document.body.innerHTML =
      '<nav id="panel"><button class="first">One</button></nav><button class="toggle">Menu</button><main></main>';
    const panel = document.getElementById('panel') as HTMLElement;
    const toggle = document.querySelector('.toggle') as HTMLElement;
    const main = document.querySelector('main') as HTMLElement;
    // The panel width is what the pushed content moves by, hence translateX(280px) when open.
    box(panel, { offsetWidth: 280 });
    const held = heldCode();
    const menu = createLaterSideMenu(held.code).create({ panel, toggle, pushed: [main] });
    made.push(() => menu.destroy());
    // Reads menu state, class, transform and focus together, so a half-finished opening or closing
    // cannot pass.
    const shown = () => ({
      open: menu.isOpen,
      panel: panel.classList.contains('is-open'),
      pushed: main.style.transform,
      focus: document.activeElement === panel.querySelector('.first'),
    });
    return { held, menu, panel, toggle, main, shown };
  }

  it('asks for nothing while the first screen is built, then is set up once its stories are shown', async () => {
    const { held, panel, toggle, shown } = menuPage();
    await settle();
    // Creating the menu must not request the code by itself; the request comes from prefetch or
    // from first use.
    expect(held.asks()).toBe(0);
    expect(panel.classList.contains('side-menu-panel')).toBe(false);
    held.code.prefetch();
    expect(held.asks()).toBe(1);
    await held.come();
    expect(panel.classList.contains('side-menu-panel')).toBe(true);
    expect(toggle.getAttribute('aria-controls')).toBe('panel');
    toggle.click();
    expect(shown()).toEqual({ open: true, panel: true, pushed: 'translateX(280px)', focus: true });
  });

  it.each([
    { name: 'a tap on the control', steps: ['tap'], open: true },
    { name: 'two taps', steps: ['tap', 'tap'], open: false },
    { name: 'open, then a tap', steps: ['open', 'tap'], open: false },
    { name: 'open, close, toggle', steps: ['open', 'close', 'toggle'], open: true },
    { name: 'a tap, then close', steps: ['tap', 'close'], open: false },
  ])(
    '$name before the code came: asked for at once, done in order when it comes',
    async ({ steps, open }) => {
      const { held, menu, toggle, shown } = menuPage();
      for (const step of steps) {
        if (step === 'tap')
          expect(toggle.dispatchEvent(new MouseEvent('click', { cancelable: true }))).toBe(false);
        else if (step === 'open') menu.open();
        else if (step === 'close') menu.close();
        else menu.toggle();
      }
      expect(held.asks()).toBe(1);
      // Early steps are only remembered: neither the state nor the page changes until the code
      // arrives.
      expect(shown()).toEqual({ open: false, panel: false, pushed: '', focus: false });
      await held.come();
      // Replaying in order matters. Open, close, toggle goes open, closed, open and ends open;
      // keeping only the last step would work here but not for two taps, which must end closed.
      expect(shown()).toEqual({ open, panel: open, pushed: open ? 'translateX(280px)' : '', focus: open });
      // Set up, the control is the real menu's alone: one tap, one toggle.
      toggle.click();
      // If the early listener were still active beside the real one, a tap would toggle twice and
      // leave the state as it was.
      expect(menu.isOpen).toBe(!open);
    },
  );

  it('destroyed before its code came, is never set up', async () => {
    const { held, menu, panel, toggle, main, shown } = menuPage();
    toggle.click();
    menu.destroy();
    // The code is still requested and delivered after the destroy, so its arrival is what must
    // leave the page untouched.
    held.code.prefetch();
    await held.come();
    toggle.click();
    menu.open();
    await settle();
    expect(shown()).toEqual({ open: false, panel: false, pushed: '', focus: false });
    expect(panel.classList.contains('side-menu-panel')).toBe(false);
    expect(main.classList.contains('side-menu-pushed')).toBe(false);
    expect(toggle.hasAttribute('aria-controls')).toBe(false);
  });

  it('drops the taps its code could not come for; the next tap asks again and opens it', async () => {
    const { held, toggle, shown } = menuPage();
    toggle.click();
    await held.fail();
    expect(shown().open).toBe(false);
    toggle.click();
    // A failed load is not kept as the final answer: this tap makes a second request.
    expect(held.asks()).toBe(2);
    await held.come();
    // Were the first tap still queued, two toggles would run and the menu would end closed.
    expect(shown()).toEqual({ open: true, panel: true, pushed: 'translateX(280px)', focus: true });
  });
});

describe('the tab strip with its code loaded later', () => {
  function stripPage() {
    document.body.innerHTML = '<nav><button>A</button><button>B</button></nav>';
    const el = document.querySelector('nav') as HTMLElement;
    const tab = el.querySelectorAll('button')[1] as HTMLElement;
    box(el, { clientWidth: 300 });
    // The tab spans 280 to 360 in a strip 300 wide, so it is partly cut off and a reveal has to
    // scroll.
    box(tab, { offsetLeft: 280, offsetWidth: 80 });
    const held = heldCode();
    return { held, el, tab, platform: createLaterTabStrip(held.code) };
  }

  /** A mouse drag of 50 px to the left. */
  function drag(el: HTMLElement): void {
    el.dispatchEvent(pointer('pointerdown', 200, 'mouse'));
    el.dispatchEvent(pointer('pointermove', 150, 'mouse'));
    el.dispatchEvent(pointer('pointerup', 150, 'mouse'));
  }

  it('scrolls as a strip from the first frame; a reveal asked before the code came is done when it comes', async () => {
    const { held, el, tab, platform } = stripPage();
    const strip = platform.setup(el);
    expect(el.classList.contains('tab-strip')).toBe(true);
    // Setting up the same element twice gives back the same strip rather than a second one.
    expect(platform.setup(el)).toBe(strip);
    strip.reveal(tab);
    expect(held.asks()).toBe(1);
    expect(el.scrollLeft).toBe(0);
    await held.come();
    // Comes to 84: the strip then shows 84 to 384, leaving 24 px beyond the tab's right edge at
    // 360.
    expect(el.scrollLeft).toBe(280 + 80 + 24 - 300);
    el.scrollLeft = 100;
    drag(el);
    // Dragging from 200 to 150 moves the content 50 px left, so the scroll position grows from 100
    // to 150.
    expect(el.scrollLeft).toBe(150);
  });

  it('destroyed before its code came, is never set up', async () => {
    const { held, el, tab, platform } = stripPage();
    const strip = platform.setup(el);
    strip.reveal(tab);
    strip.destroy();
    expect(el.classList.contains('tab-strip')).toBe(false);
    held.code.prefetch();
    await held.come();
    el.scrollLeft = 100;
    drag(el);
    expect(el.scrollLeft).toBe(100);
    expect(el.classList.contains('tab-strip')).toBe(false);
    // Destroying also forgets the element, so a later setup starts a new strip.
    expect(platform.setup(el)).not.toBe(strip);
  });
});

describe('swipes with their code loaded later', () => {
  function swipePage() {
    document.body.innerHTML = '<div class="area"></div>';
    const el = document.querySelector('.area') as HTMLElement;
    const held = heldCode();
    const seen: string[] = [];
    const handle = createLaterSwipe(held.code).attach(el, {
      threshold: 20,
      onLeft: () => seen.push('left'),
      onRight: () => seen.push('right'),
    });
    // A negative dx ends left of the press and a positive one right of it; the distance is judged
    // from press and release alone, with no move between.
    const swipe = (dx: number) => {
      el.dispatchEvent(pointer('pointerdown', 200));
      el.dispatchEvent(pointer('pointerup', 200 + dx));
    };
    return { held, el, handle, seen, swipe };
  }

  it('leaves vertical scrolling to the browser at once, and reads the swipes made before the code came when it comes', async () => {
    const { held, el, seen, swipe } = swipePage();
    // Set on attaching, without waiting for the code, since the browser needs it when a touch
    // begins.
    expect(el.style.touchAction).toBe('pan-y');
    swipe(-60);
    swipe(10);
    swipe(45);
    // This press has no release yet. Its start at 200 must survive the loading, so that the
    // release at 140 counts as 60 px to the left.
    el.dispatchEvent(pointer('pointerdown', 200));
    expect(held.asks()).toBe(1);
    expect(seen).toEqual([]);
    await held.come();
    // The swipe of 10 px is under the threshold of 20 and yields nothing, while -60 and 45 are
    // read in the order made.
    expect(seen).toEqual(['left', 'right']);
    // The press made before the code came ends after it.
    el.dispatchEvent(pointer('pointerup', 140));
    swipe(30);
    expect(seen).toEqual(['left', 'right', 'left', 'right']);
  });

  it('detached before its code came, is never attached', async () => {
    const { held, handle, seen, swipe } = swipePage();
    swipe(-60);
    handle.detach();
    held.code.prefetch();
    await held.come();
    // Tried again after the code has arrived, to show that neither the stored swipe nor a new one
    // reaches the handlers.
    swipe(-60);
    await settle();
    expect(seen).toEqual([]);
  });

  it('drops the swipes its code could not come for; the next one asks again and is read', async () => {
    const { held, seen, swipe } = swipePage();
    swipe(-60);
    await held.fail();
    swipe(60);
    expect(held.asks()).toBe(2);
    await held.come();
    // Only the swipe after the failure is reported; the earlier left one went with the failed
    // load.
    expect(seen).toEqual(['right']);
  });
});

describe('the code of the later parts', () => {
  it('is asked for once for all parts; code that could not come is asked for again by the next ask, and sets up every part', async () => {
    document.body.innerHTML =
      '<nav class="strip"></nav><div></div><nav class="panel"></nav><button></button>';
    const held = heldCode();
    const [strip, area, panel, toggle] = [...document.body.children] as HTMLElement[];
    const seen: string[] = [];
    const options = { threshold: 20, onLeft: () => seen.push('left'), onRight: () => {} };
    createLaterTabStrip(held.code).setup(strip as HTMLElement);
    createLaterSwipe(held.code).attach(area as HTMLElement, options);
    const menu = createLaterSideMenu(held.code).create({
      panel: panel as HTMLElement,
      toggle: toggle as HTMLElement,
      pushed: [],
    });
    made.push(() => menu.destroy());
    held.code.prefetch();
    held.code.prefetch();
    (toggle as HTMLElement).click();
    // Two prefetches and a tap, made while the load is under way, share a single request.
    expect(held.asks()).toBe(1);
    await held.fail();
    expect(panel?.classList.contains('side-menu-panel')).toBe(false);
    // A swipe asks again; the code that comes sets the menu up too.
    area?.dispatchEvent(pointer('pointerdown', 200));
    area?.dispatchEvent(pointer('pointerup', 100));
    expect(held.asks()).toBe(2);
    await held.come();
    expect(seen).toEqual(['left']);
    expect(panel?.classList.contains('side-menu-panel')).toBe(true);
    // The menu is set up by a load that the swipe asked for, but stays closed because the tap was
    // dropped with the failed one.
    expect(panel?.classList.contains('is-open')).toBe(false);
    held.code.prefetch();
    // Once the code is there, a further prefetch makes no new request.
    expect(held.asks()).toBe(2);
  });
});
