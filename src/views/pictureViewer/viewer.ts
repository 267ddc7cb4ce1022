import { type EventTable, View } from '../../core/screens/view.ts';
import { safeUrl } from '../../core/text/sanitize.ts';
import viewerStyles from '../../styles/viewer.css?url';
import { useFallbackPicture } from '../fallbackPicture.ts';
import { type GestureOutcome, PictureGestures, type Point } from './gestures.ts';

/** The viewer's stylesheet, a file of the build: asked for before the viewer is shown. */
export const viewerStylesheet = viewerStyles;

/** One picture to show: its address and the text a screen reader reads for it. */
export interface ViewerPicture {
  address: string;
  alt: string;
}

export interface ViewerOptions {
  pictures: readonly ViewerPicture[];
  /** The picture shown first. */
  start: number;
  /** The reader asked to leave (the Back or close control, a swipe down, Escape), on `position`. */
  onLeave(position: number): void;
}

/**
 * The picture viewer: one picture full screen, pinch and double-tap zoom, panning of a zoomed
 * picture, sideways swipes (and the arrows) through the pictures with the position text, and a
 * swipe down to close. Every gesture has a control too. The view reports when the reader wants
 * to leave; its owner closes it.
 */
export class PictureViewer extends View {
  protected readonly template = 'pictureViewerView';
  private position: number;
  private readonly gestures: PictureGestures;

  constructor(private readonly options: ViewerOptions) {
    super({
      tagName: 'section',
      className: 'picture-viewer',
      attributes: { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Picture', lang: 'en' },
    });
    this.position = Math.min(Math.max(0, options.start), Math.max(0, options.pictures.length - 1));
    this.gestures = new PictureGestures(() => {
      const stage = this.$('.viewer-stage');
      return { width: stage?.clientWidth ?? 0, height: stage?.clientHeight ?? 0 };
    });
  }

  /** The picture on show. */
  get shownPosition(): number {
    return this.position;
  }

  protected override events(): EventTable {
    const leave = () => this.options.onLeave(this.position);
    return [
      ['click', '.viewer-back', leave],
      ['click', '.viewer-close', leave],
      ['click', '.viewer-prev', () => this.show(this.position - 1)],
      ['click', '.viewer-next', () => this.show(this.position + 1)],
      ['click', '.viewer-zoom', () => this.zoomControl()],
      ['keydown', '', (event) => this.key(event as KeyboardEvent)],
      ['pointerdown', '.viewer-stage', (event, stage) => this.pointer(event as PointerEvent, stage, 'down')],
      ['pointermove', '.viewer-stage', (event, stage) => this.pointer(event as PointerEvent, stage, 'move')],
      ['pointerup', '.viewer-stage', (event, stage) => this.pointer(event as PointerEvent, stage, 'up')],
      [
        'pointercancel',
        '.viewer-stage',
        (event, stage) => this.pointer(event as PointerEvent, stage, 'cancel'),
      ],
      // The story under the viewer never sees the viewer's touches.
      ['touchstart', '', (event) => event.stopPropagation()],
      ['touchmove', '', (event) => event.preventDefault()],
    ];
  }

  protected override onRender(): void {
    this.show(this.position);
    useFallbackPicture(this.$<HTMLImageElement>('.viewer-picture'));
  }

  /** Puts the focus on the close control, where a screen reader starts. */
  focus(): void {
    this.$<HTMLButtonElement>('.viewer-close')?.focus();
  }

  /** Shows the picture at `position` whole; outside the pictures nothing changes. */
  show(position: number): void {
    const picture = this.options.pictures[position];
    if (!picture) return;
    this.position = position;
    this.gestures.reset();
    const img = this.$<HTMLImageElement>('.viewer-picture');
    if (img) {
      img.src = safeUrl(picture.address);
      img.alt = picture.alt;
    }
    const count = this.options.pictures.length;
    const text = this.$('.viewer-position');
    if (text) text.textContent = count > 1 ? `${position + 1} out of ${count}` : '';
    for (const [selector, off] of [
      ['.viewer-prev', position <= 0],
      ['.viewer-next', position >= count - 1],
    ] as const) {
      const control = this.$(selector);
      if (!control) continue;
      control.hidden = count <= 1;
      control.setAttribute('aria-disabled', String(off));
    }
    this.drawZoom();
  }

  private zoomControl(): void {
    this.gestures.toggleZoom();
    this.drawZoom();
  }

  private key(event: KeyboardEvent): void {
    if (event.key === 'Escape') this.options.onLeave(this.position);
    else if (event.key === 'ArrowLeft') this.show(this.position - 1);
    else if (event.key === 'ArrowRight') this.show(this.position + 1);
  }

  private pointer(event: PointerEvent, stage: Element, phase: 'down' | 'move' | 'up' | 'cancel'): void {
    event.preventDefault();
    event.stopPropagation();
    const box = stage.getBoundingClientRect();
    const point: Point = { x: event.clientX - box.left, y: event.clientY - box.top };
    let outcome: GestureOutcome;
    if (phase === 'down') {
      // Moves and the lift come here even when the finger leaves the stage.
      if (typeof stage.setPointerCapture === 'function') {
        try {
          stage.setPointerCapture(event.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its events still arrive.
        }
      }
      this.gestures.down(event.pointerId, point);
    } else if (phase === 'move') this.gestures.move(event.pointerId, point);
    else outcome = this.gestures.up(event.pointerId, point, phase === 'cancel');
    this.drawZoom();
    if (outcome === 'next') this.show(this.position + 1);
    else if (outcome === 'previous') this.show(this.position - 1);
    else if (outcome === 'close') this.options.onLeave(this.position);
  }

  private drawZoom(): void {
    const { scale, x, y } = this.gestures.zoom;
    const img = this.$('.viewer-picture');
    if (img)
      img.style.transform =
        scale === 1 && x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px) scale(${scale})`;
    this.$('.viewer-zoom')?.setAttribute('aria-pressed', String(scale > 1));
    this.el.dataset.zoom = String(Math.round(scale * 100) / 100);
  }
}
