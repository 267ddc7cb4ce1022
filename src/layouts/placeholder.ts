import type { AppContext, PageKind } from '../core/app.ts';
import { Page } from '../core/page.ts';

/** A plain page with a Back control, built from its own template id. */
export function simplePage(templateId: string): PageKind {
  return class SimplePage extends Page {
    protected readonly template = templateId;

    constructor(private readonly App: AppContext) {
      super({ className: `page page-${templateId}` });
    }

    protected override events() {
      return [['click', '.back-button', () => this.App.controller.backButtonHandler()]] as const;
    }
  };
}
