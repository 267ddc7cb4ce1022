import '../../styles/kept.css';
import { renderTemplate } from '../../core/screens/templates.ts';
import { View } from '../../core/screens/view.ts';
import { readerAge } from './age.ts';
import { areaTop } from './areaTop.ts';
import type { Failure, LineState } from './listState.ts';

/** What went wrong, as the line's first words. */
function what(failure: Failure): string {
  if (failure.kind === 'offline') return 'Offline';
  if (failure.kind === 'server') return `The server answered ${failure.status}`;
  return 'The reply was not a news feed';
}

/** The text of a failure line; `now` places the rows' age. */
export function failureText(failure: Failure, since: number | undefined, now: number): string {
  if (since !== undefined) return `${what(failure)} · stories from ${readerAge(since, now)}`;
  if (failure.kind === 'offline') return 'No connection. Your saved stories are in the menu.';
  return `${what(failure)}. Your saved stories are in the menu.`;
}

/**
 * The slim line above a list's rows: a thin progress bar while a fetch runs over rows on show,
 * or what the latest fetch met and how old the rows are; a tap on that line fetches again.
 * Hidden otherwise. The bar takes no room, so the rows do not move when it comes and goes.
 */
export class ListStatusLine extends View {
  protected readonly template = 'listStatusLine';
  readonly progress: HTMLElement;
  /** The area the rows scroll in: the bar lies along its top edge. */
  area: HTMLElement | undefined;
  private state: LineState = { kind: 'none' };

  constructor(
    private readonly retry: () => void,
    private readonly now: () => number = Date.now,
  ) {
    super({ className: 'list-status-line', attributes: { role: 'status' } });
    this.el.hidden = true;
    this.progress = document.createElement('div');
    this.progress.className = 'list-progress';
    this.progress.setAttribute('role', 'status');
    this.progress.hidden = true;
  }

  protected override data() {
    const { state } = this;
    if (state.kind !== 'failed') return { text: '', kind: '' };
    return { text: failureText(state.failure, state.since, this.now()), kind: state.failure.kind };
  }

  protected override events() {
    return [['click', '.list-status', () => this.retry()]] as const;
  }

  /** The state on show. */
  get shown(): LineState {
    return this.state;
  }

  show(state: LineState): void {
    const before = this.state;
    this.state = state;
    const busy = state.kind === 'progress';
    if (busy !== !this.progress.hidden) {
      this.progress.hidden = !busy;
      // The live region speaks when its text changes.
      if (busy) {
        this.progress.replaceChildren(renderTemplate('listProgress', {}));
        this.placeProgress();
      } else this.progress.replaceChildren();
    }
    if (state.kind !== 'failed') {
      this.el.hidden = true;
      this.el.replaceChildren();
      return;
    }
    if (before !== state) this.render();
    this.el.hidden = false;
  }

  /** Along the first line of the list area, below whatever bars and ticker lie over its top. */
  private placeProgress(): void {
    const { area } = this;
    if (!area?.isConnected) return;
    this.progress.style.top = `${areaTop(area)}px`;
  }

  protected override onClose(): void {
    this.progress.remove();
  }
}
