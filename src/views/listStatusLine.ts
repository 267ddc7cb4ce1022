import '../styles/kept.css';
import type { KeptState } from '../collections/keptFill.ts';
import { View } from '../core/view.ts';

/** "HH:MM" in the phone's own time, as the line shows when the kept stories were fetched. */
export function clockTime(ms: number): string {
  const at = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The text of the offline line. */
export function offlineText(since: number): string {
  return `Offline · stories from ${clockTime(since)}`;
}

/**
 * The slim line above a list that says it shows kept stories while offline (a tap retries), or
 * that there is no connection and nothing kept. Hidden otherwise.
 */
export class ListStatusLine extends View {
  private state: KeptState = { kind: 'none' };

  constructor(private readonly retry: () => void) {
    super({ className: 'list-status-line' });
    this.el.hidden = true;
  }

  protected get template(): string {
    return this.state.kind === 'offline' ? 'listOfflineLine' : 'listNoConnectionLine';
  }

  protected override data() {
    return { text: this.state.kind === 'offline' ? offlineText(this.state.since) : '' };
  }

  protected override events() {
    return [['click', '.list-status-offline', () => this.retry()]] as const;
  }

  show(state: KeptState): void {
    this.state = state;
    if (state.kind === 'none') {
      this.el.hidden = true;
      this.el.replaceChildren();
      return;
    }
    this.render();
    this.el.hidden = false;
  }
}
