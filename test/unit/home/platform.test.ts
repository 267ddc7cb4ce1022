/*
 * Exercises the tab strip and the push-style side menu directly on small hand-written documents,
 * without booting the app. Sizes that the code reads are planted with `box`, and gestures are
 * built from synthetic pointer events followed by an explicit click. Each test writes its own
 * body, which is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pushSideMenu } from '../../../src/platform/sideMenu/push.ts';
import { nativeTabStrip } from '../../../src/platform/tabStrip/drag.ts';

afterEach(() => document.body.replaceChildren());

/**
 * The fixed `pointerId` makes a down, move and up read as one gesture of the same pointer.
 */
function pointer(type: string, x: number, pointerType = 'mouse'): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    pointerId: 1,
    pointerType,
    button: 0,
  });
}

/**
 * Layout sizes such as `offsetWidth` are read-only getters, so plain assignment would not work. An
 * own property on the element shadows the getter, and `configurable` lets it be defined again.
 */
function box(el: HTMLElement, sizes: Record<string, number>): void {
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(el, name, { value, configurable: true });
}

describe('the tab strip', () => {
  function strip() {
    document.body.innerHTML = '<nav><ul><li><button>A</button></li><li><button>B</button></li></ul></nav>';
    const el = document.querySelector('nav') as HTMLElement;
    let taps = 0;
    el.querySelector('button')?.addEventListener('click', () => {
      taps += 1;
    });
    return { el, button: el.querySelector('button') as HTMLElement, taps: () => taps };
  }

  it('is dragged sideways by a mouse, and the click that ends a drag is not a tap', () => {
    const { el, button, taps } = strip();
    nativeTabStrip.setup(el);
    el.scrollLeft = 100;
    button.dispatchEvent(pointer('pointerdown', 200));
    button.dispatchEvent(pointer('pointermove', 150));
    // The pointer went 50 px left, from 200 to 150, so the strip scrolls 50 px on: 100 + 50 = 150.
    expect(el.scrollLeft).toBe(150);
    button.dispatchEvent(pointer('pointerup', 150));
    button.click();
    expect(taps()).toBe(0);
    button.dispatchEvent(pointer('pointerdown', 150));
    // A move of 3 px is still a tap: the click gets through and the scroll position stays at 150.
    // It also shows that the earlier drag does not go on blocking later clicks.
    button.dispatchEvent(pointer('pointermove', 153));
    button.dispatchEvent(pointer('pointerup', 153));
    button.click();
    expect(taps()).toBe(1);
    expect(el.scrollLeft).toBe(150);
  });

  it('leaves touch drags to the browser and reveals a tab cut off at the edge', () => {
    const { el, button } = strip();
    const tab = nativeTabStrip.setup(el);
    button.dispatchEvent(pointer('pointerdown', 200, 'touch'));
    button.dispatchEvent(pointer('pointermove', 100, 'touch'));
    expect(el.scrollLeft).toBe(0);
    box(el, { clientWidth: 300 });
    box(button, { offsetLeft: 280, offsetWidth: 80 });
    tab.reveal(button);
    // The tab's right edge is at 280 + 80 = 360; with 24 px of room beyond it and 300 px visible,
    // the strip must scroll to 84.
    expect(el.scrollLeft).toBe(280 + 80 + 24 - 300);
  });

  it('sets one strip up per element and gives it back on destroy', () => {
    const { el } = strip();
    const first = nativeTabStrip.setup(el);
    expect(nativeTabStrip.setup(el)).toBe(first);
    first.destroy();
    expect(el.classList.contains('tab-strip')).toBe(false);
    expect(nativeTabStrip.setup(el)).not.toBe(first);
  });
});

describe('the push-style side menu', () => {
  function menu() {
    document.body.innerHTML =
      '<nav id="panel"><button class="first">One</button></nav><button class="toggle">Menu</button><main><button class="under">Row</button></main>';
    const panel = document.getElementById('panel') as HTMLElement;
    const toggle = document.querySelector('.toggle') as HTMLElement;
    const main = document.querySelector('main') as HTMLElement;
    // Set before `create`, so the width is there whenever the menu reads it; the page is later
    // pushed by these 280 px.
    box(panel, { offsetWidth: 280 });
    const side = pushSideMenu.create({ panel, toggle, pushed: [main] });
    return { side, panel, toggle, main };
  }

  it('opens from its control: panel in, page pushed by the panel width, focus inside', () => {
    const { side, panel, toggle, main } = menu();
    expect(panel.hasAttribute('inert')).toBe(true);
    expect(toggle.getAttribute('aria-controls')).toBe('panel');
    toggle.click();
    expect(side.isOpen).toBe(true);
    expect(main.style.transform).toBe('translateX(280px)');
    expect(document.activeElement).toBe(panel.querySelector('.first'));
    toggle.click();
    expect(side.isOpen).toBe(false);
    expect(document.activeElement).toBe(toggle);
  });

  it('keeps a tap inside the panel, and stops listening once destroyed', () => {
    const { side, panel, toggle, main } = menu();
    // Counts clicks that reach the page. The click that closes the menu must not arrive, leaving
    // 0; after `destroy` the same click does, giving 1.
    let under = 0;
    main.querySelector('.under')?.addEventListener('click', () => {
      under += 1;
    });
    side.open();
    (panel.querySelector('.first') as HTMLElement).click();
    expect(side.isOpen).toBe(true);
    (main.querySelector('.under') as HTMLElement).click();
    expect(side.isOpen).toBe(false);
    expect(under).toBe(0);
    side.destroy();
    toggle.click();
    expect(side.isOpen).toBe(false);
    (main.querySelector('.under') as HTMLElement).click();
    expect(under).toBe(1);
  });
});
