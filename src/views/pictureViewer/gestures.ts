/** A point on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** How the picture is drawn: scaled by `scale` from its top-left corner, then moved by (x, y). */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** What a finished gesture asks for, beyond the zoom it leaves. */
export type GestureOutcome = 'next' | 'previous' | 'close' | undefined;

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;
const TAP_SLOP = 10;
const SWIPE_MIN = 50;
const SWIPE_DOWN_MIN = 80;

export const UNZOOMED: Readonly<Zoom> = Object.freeze({ scale: 1, x: 0, y: 0 });

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clampTo = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** The zoom at `scale` that keeps the picture point under `at` where it is. */
export function zoomAround(zoom: Zoom, scale: number, at: Point): Zoom {
  const ratio = scale / zoom.scale;
  return { scale, x: at.x - (at.x - zoom.x) * ratio, y: at.y - (at.y - zoom.y) * ratio };
}

/** The zoom kept within its bounds: scale 1 to MAX_SCALE, and no edge pulled inside the stage. */
export function bounded(zoom: Zoom, stage: { width: number; height: number }): Zoom {
  const scale = clampTo(zoom.scale, 1, MAX_SCALE);
  return {
    scale,
    x: clampTo(zoom.x, stage.width - stage.width * scale, 0),
    y: clampTo(zoom.y, stage.height - stage.height * scale, 0),
  };
}

/**
 * The picture viewer's touch gestures, fed with pointer samples: two fingers pinch (the point
 * between them stays put), one finger pans a zoomed picture, a double tap zooms in at the tapped
 * point or back out, and on an unzoomed picture a sideways swipe asks for the next or previous
 * picture and a swipe down to close.
 */
export class PictureGestures {
  private zoomNow: Zoom = UNZOOMED;
  private readonly pointers = new Map<number, Point>();
  private pinch: { distance: number; middle: Point; zoom: Zoom } | undefined;
  private single: { id: number; start: Point; last: Point; at: number; pinched: boolean } | undefined;
  private lastTap: { point: Point; at: number } | undefined;

  constructor(
    private readonly stage: () => { width: number; height: number },
    private readonly now: () => number = Date.now,
  ) {}

  get zoom(): Zoom {
    return this.zoomNow;
  }

  /** Back to the whole picture (another picture shown, or the zoom control). */
  reset(): void {
    this.zoomNow = UNZOOMED;
  }

  /** The zoom control: in by DOUBLE_TAP_SCALE around the stage's middle, or back out. */
  toggleZoom(at?: Point): void {
    const { width, height } = this.stage();
    this.zoomNow =
      this.zoomNow.scale > 1
        ? UNZOOMED
        : bounded(
            zoomAround(UNZOOMED, DOUBLE_TAP_SCALE, at ?? { x: width / 2, y: height / 2 }),
            this.stage(),
          );
  }

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.single = { id, start: point, last: point, at: this.now(), pinched: false };
    } else if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      this.pinch = { distance: distance(a, b) || 1, middle: middle(a, b), zoom: this.zoomNow };
      if (this.single) this.single.pinched = true;
    }
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (this.pinch) {
      if (this.pointers.size < 2) return;
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      const { zoom, distance: from, middle: startMiddle } = this.pinch;
      const scale = clampTo(zoom.scale * (distance(a, b) / from), 0.5, MAX_SCALE);
      const around = zoomAround(zoom, scale, startMiddle);
      const now = middle(a, b);
      this.zoomNow = { scale, x: around.x + now.x - startMiddle.x, y: around.y + now.y - startMiddle.y };
      return;
    }
    const single = this.single;
    if (!single || single.id !== id || single.pinched) return;
    if (this.zoomNow.scale > 1) {
      this.zoomNow = bounded(
        {
          ...this.zoomNow,
          x: this.zoomNow.x + point.x - single.last.x,
          y: this.zoomNow.y + point.y - single.last.y,
        },
        this.stage(),
      );
    }
    single.last = point;
  }

  /** A finger lifted (or the gesture cancelled): what the gesture asks for, if anything. */
  up(id: number, point: Point, cancelled = false): GestureOutcome {
    if (!this.pointers.has(id)) return undefined;
    this.pointers.delete(id);
    if (this.pinch) {
      // The pinch lasts until the last finger lifts; a finger left alone moves nothing.
      if (this.pointers.size === 0) {
        this.pinch = undefined;
        this.zoomNow = this.zoomNow.scale <= 1 ? UNZOOMED : bounded(this.zoomNow, this.stage());
        this.single = undefined;
      }
      return undefined;
    }
    const single = this.single;
    this.single = undefined;
    if (!single || single.id !== id || single.pinched || cancelled) return undefined;
    const dx = point.x - single.start.x;
    const dy = point.y - single.start.y;
    if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return this.tapped(point);
    if (this.zoomNow.scale > 1) return undefined;
    if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'previous';
    if (dy >= SWIPE_DOWN_MIN && dy > Math.abs(dx)) return 'close';
    return undefined;
  }

  private tapped(point: Point): GestureOutcome {
    const at = this.now();
    const last = this.lastTap;
    if (last && at - last.at <= DOUBLE_TAP_MS && distance(last.point, point) <= DOUBLE_TAP_SLOP) {
      this.lastTap = undefined;
      this.toggleZoom(point);
    } else {
      this.lastTap = { point, at };
    }
    return undefined;
  }
}
