import { View } from '../core/screens/view.ts';

/** How long the reader has to take a removal back. */
export const UNDO_MS = 5000;

/**
 * A message with an Undo control for a few seconds, then gone. The view reports the tap; what
 * Undo does is its owner's. Announced politely as a status.
 */
export class UndoBar extends View {
  protected readonly template = 'undoBarView';

  constructor(
    private readonly message: string,
    private readonly onUndo: () => void,
    private readonly onGone: () => void = () => {},
  ) {
    super({ className: 'undo-bar', attributes: { role: 'status', 'aria-live': 'polite' } });
  }

  protected override data() {
    return { message: this.message };
  }

  protected override events() {
    return [
      [
        'click',
        '.undo-button',
        () => {
          this.close();
          this.onUndo();
        },
      ],
    ] as const;
  }

  protected override onRender(): void {
    this.later(UNDO_MS, () => this.close());
  }

  protected override onClose(): void {
    this.onGone();
  }
}
