import { Region } from './region.ts';
import { View, type ViewOptions } from './view.ts';

/**
 * A page: a layout with sub-areas (usually one, `content`), an `init` that runs after every
 * render and an `onCloseLayout` that runs when the page is closed.
 */
export abstract class Page extends View {
  readonly regions: Record<string, Region> = {};

  constructor(options: ViewOptions = {}) {
    super(options);
  }

  /** Sub-areas by name and the selector of their element. */
  protected regionSelectors(): Readonly<Record<string, string>> {
    return {};
  }

  protected override onRender(): void {
    for (const [name, selector] of Object.entries(this.regionSelectors())) {
      const el = this.$(selector);
      if (el) this.regions[name] = new Region(el);
    }
    this.init();
  }

  /** Builds the screen; runs after every render. */
  init(): void {}

  /** Runs when the page is closed. */
  onCloseLayout(): void {}

  protected override onClose(): void {
    for (const region of Object.values(this.regions)) region.close();
    this.onCloseLayout();
  }
}
