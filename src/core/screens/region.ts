/** Anything a screen area can hold. */
export interface Closable {
  readonly el: HTMLElement;
  render(): unknown;
  close(): void;
}

/** A screen area: it holds one view at a time and closes the old one when it shows another. */
export class Region {
  private current: Closable | undefined;

  constructor(
    readonly el: HTMLElement,
    readonly permanent = false,
  ) {}

  get view(): Closable | undefined {
    return this.current;
  }

  show(view: Closable): void {
    this.close();
    this.current = view;
    // Attached before rendering, so that a page's init can measure and find its elements.
    this.el.appendChild(view.el);
    view.render();
  }

  close(): void {
    const view = this.current;
    this.current = undefined;
    try {
      view?.close();
    } finally {
      this.el.replaceChildren();
    }
  }
}
