import type { Page } from 'playwright-core';

export interface LayoutScope {
  /** Only text inside this element is checked (a pop-up, for one, lies over the whole screen). */
  within?: string;
}

/**
 * What a reader would see wrong on the screen as it stands, one line per problem:
 * - text under something else: the centre of each visible line of text, hit-tested, is the text's
 *   own element (or one inside or around it, as a button around its label);
 * - text clipped by its own box: an element that hides its overflow holds more text than it shows,
 *   unless it cuts it off with an ellipsis or a line clamp on purpose; and a screen's content area
 *   that holds more than it shows (it scrolls, or its frame's page does) stops short of the screen's
 *   bottom, leaving a band under cut-off content;
 * - something under a fixed bar or the ad strip: text, pictures and frames that lie under a fixed bar
 *   are only allowed when scrolling would bring them out (scrolled content), so nothing sits under a
 *   bar at the start of a list, and nothing is left under the bottom bars at its end.
 */
export function layoutProblems(page: Page, scope: LayoutScope = {}): Promise<string[]> {
  return page.evaluate(({ within }) => {
    const problems: string[] = [];
    const view = { width: window.innerWidth, height: window.innerHeight };
    const root = within ? document.querySelector(within) : document.body;
    if (!root) return [`nothing matches ${within}`];

    type Box = { left: number; top: number; right: number; bottom: number };
    const box = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box, slack = 0.5) => b.right - b.left <= slack || b.bottom - b.top <= slack;
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
      return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('.visually-hidden');
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    const scrolls = (el: Element) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    };
    /**
     * The part of a box that the element itself (a line clamp hides the lines past it), its
     * clipping ancestors and the screen leave visible.
     */
    const visiblePart = (el: Element, part: Box): Box => {
      let seen = intersect(part, { left: 0, top: 0, right: view.width, bottom: view.height });
      for (let up: Element | null = el; up && !empty(seen); up = up.parentElement) {
        if (clips(up)) seen = intersect(seen, box(up.getBoundingClientRect()));
      }
      return seen;
    };

    // The fixed bars and strips; what lies under them is judged by the last check.
    const bars = [...document.querySelectorAll('body *')].filter((el) => {
      if (!shown(el) || getComputedStyle(el).position !== 'fixed') return false;
      const r = el.getBoundingClientRect();
      // Bars and strips, not the full-screen layers (masks, tour, side menu, pop-up panels).
      return r.height > 0 && r.height < view.height * 0.3 && r.width > view.width * 0.9;
    });

    // Text under something else, and text cut off by its own box.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const clippedChecked = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim() || !shown(holder)) continue;
      if (holder.closest('script, style, template, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const seen = visiblePart(holder, box(line));
        if (empty(seen, 2)) continue;
        const x = (seen.left + seen.right) / 2;
        const y = (seen.top + seen.bottom) / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit && bars.some((bar) => bar.contains(hit) && !bar.contains(holder))) continue;
        if (!hit || !(hit === holder || holder.contains(hit) || hit.contains(holder))) {
          problems.push(
            `${name(holder)} lies under ${hit ? name(hit) : 'nothing'} at (${Math.round(x)}, ${Math.round(y)})`,
          );
          break;
        }
      }
      if (clippedChecked.has(holder)) continue;
      clippedChecked.add(holder);
      const style = getComputedStyle(holder);
      const onPurpose = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clips(holder) && !scrolls(holder) && !onPurpose) {
        if (holder.scrollWidth > holder.clientWidth + 1 || holder.scrollHeight > holder.clientHeight + 1)
          problems.push(
            `${name(holder)} is clipped by its box (${holder.scrollWidth}×${holder.scrollHeight} in ${holder.clientWidth}×${holder.clientHeight})`,
          );
      }
    }

    // A screen's content area with more than it shows reaches the bottom of the screen.
    for (const area of root.querySelectorAll('main, [role="main"]')) {
      if (!shown(area)) continue;
      const frame = area.querySelector('iframe');
      const framePage = frame?.contentDocument?.scrollingElement;
      const holdsMore =
        scrolls(area) ||
        [...area.querySelectorAll('*')].some((el) => scrolls(el) && el.clientWidth > view.width * 0.9) ||
        (framePage ? framePage.scrollHeight > (frame?.clientHeight ?? 0) + 1 : false);
      const bottom = area.getBoundingClientRect().bottom;
      if (holdsMore && bottom < view.height - 1)
        problems.push(
          `${name(area)} holds more than it shows but ends at ${Math.round(bottom)} of ${view.height}`,
        );
    }

    // Fixed bars and strips: what lies under them must be scrolled there.
    const content = [...root.querySelectorAll('img, iframe, video, button, input, select')].concat(
      [...root.querySelectorAll('*')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      ),
    );
    for (const bar of bars) {
      const barBox = box(bar.getBoundingClientRect());
      const atTop = (barBox.top + barBox.bottom) / 2 < view.height / 2;
      for (const el of content) {
        if (bar.contains(el) || el.contains(bar) || !shown(el)) continue;
        const seen = visiblePart(el, box(el.getBoundingClientRect()));
        const under = intersect(seen, barBox);
        if (empty(under, 1)) continue;
        // Only what the bar is drawn over counts; a layer over the bar (the tour) is not under it.
        const hit = document.elementFromPoint((under.left + under.right) / 2, (under.top + under.bottom) / 2);
        if (!hit || !bar.contains(hit)) continue;
        let scroller: Element | null = el.parentElement;
        while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
        const overlap = under.bottom - under.top;
        const room = scroller
          ? atTop
            ? scroller.scrollTop
            : scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
          : 0;
        if (room < overlap - 1)
          problems.push(
            `${name(el)} lies ${Math.round(overlap)} px under the fixed ${name(bar)}${scroller ? ` with ${Math.round(room)} px left to scroll` : ''}`,
          );
      }
    }
    return problems;
  }, scope);
}
