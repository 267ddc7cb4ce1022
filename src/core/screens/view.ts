import { renderTemplate, type TemplateData } from './templates.ts';

/** One entry of a view's table of user events: event type, selector, handler. */
export type EventTable = ReadonlyArray<
  readonly [type: string, selector: string, handler: (event: Event, target: Element) => void]
>;

export interface ViewOptions {
  tagName?: string;
  className?: string;
  attributes?: Readonly<Record<string, string>>;
}

/**
 * A piece of screen built from a template. Events are delegated from the view's element, so
 * content drawn later (rows, sanitised bodies) needs no binding of its own.
 */
export abstract class View {
  readonly el: HTMLElement;
  protected abstract readonly template: string;
  private listeners: Array<[string, EventListener]> = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(options: ViewOptions = {}) {
    this.el = document.createElement(options.tagName ?? 'div');
    if (options.className) this.el.className = options.className;
    for (const [name, value] of Object.entries(options.attributes ?? {})) this.el.setAttribute(name, value);
  }

  /** The user events of this view. */
  protected events(): EventTable {
    return [];
  }

  /** The record the template is filled from. */
  protected data(): TemplateData {
    return {};
  }

  get isClosed(): boolean {
    return this.closed;
  }

  render(): this {
    this.unbind();
    this.el.replaceChildren(renderTemplate(this.template, this.data()));
    this.bind();
    this.onRender();
    return this;
  }

  /** Runs after every render. */
  protected onRender(): void {}

  /** Runs when the view is closed. */
  protected onClose(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.unbind();
    this.onClose();
    this.el.remove();
  }

  $<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }

  $$<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.el.querySelectorAll<E>(selector)];
  }

  /** A timer that dies with the view. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) step();
    }, ms);
    this.timers.add(timer);
  }

  private bind(): void {
    const byType = new Map<string, Array<[string, (event: Event, target: Element) => void]>>();
    for (const [type, selector, handler] of this.events()) {
      const list = byType.get(type) ?? [];
      list.push([selector, handler]);
      byType.set(type, list);
    }
    for (const [type, entries] of byType) {
      const listener: EventListener = (event) => {
        const origin = event.target instanceof Element ? event.target : null;
        if (!origin) return;
        for (const [selector, handler] of entries) {
          const target = selector === '' ? this.el : origin.closest(selector);
          if (target && this.el.contains(target)) handler.call(this, event, target);
        }
      };
      this.el.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    }
  }

  private unbind(): void {
    for (const [type, listener] of this.listeners) this.el.removeEventListener(type, listener);
    this.listeners = [];
  }
}
