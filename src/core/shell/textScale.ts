import type { KeyValueStore } from '../../platform/storage/definitions.ts';
import { afterNextFrame } from '../screens/frames.ts';
import { STORED_KEYS } from './storedKeys.ts';

/** The reader's app-wide text size, written by the settings' "-" and "+" as "NNpx"; 12 px is 100 %. */
export const READER_SIZE_KEY = STORED_KEYS.readerSize;
export const READER_SIZE_NORMAL_PX = 12;
export const READER_SIZE_MIN_PX = 10;
export const READER_SIZE_MAX_PX = 16;

/** The stored reader size in whole pixels; anything unreadable or out of range is the normal 12. */
export function readReaderSize(stored: string | null): number {
  const match = /^(\d{1,2})px$/.exec(stored ?? '');
  const px = match ? Number(match[1]) : Number.NaN;
  return px >= READER_SIZE_MIN_PX && px <= READER_SIZE_MAX_PX ? px : READER_SIZE_NORMAL_PX;
}

// A size the phone reports is trusted between these scales; beyond them it is taken as the bound.
const LOWEST_SYSTEM_SCALE = 0.75;
const HIGHEST_SYSTEM_SCALE = 3.5;

/** The phone's text scale as last read, kept for the next launch's first frame. */
export const SYSTEM_SCALE_KEY = STORED_KEYS.systemTextScale;

/** The stored phone's scale; 1 when none is stored or what is stored cannot be one. */
function readSystemScale(stored: string | null): number {
  const scale = stored === null || !/^\d+(?:\.\d+)?$/.test(stored) ? Number.NaN : Number(stored);
  return scale >= LOWEST_SYSTEM_SCALE && scale <= HIGHEST_SYSTEM_SCALE ? scale : 1;
}

/**
 * The phone's own text size as a scale of the usual one: iOS web views give Dynamic Type's body
 * size through the `-apple-system-body` font (17 px at the usual setting); other browsers their
 * default font size (16 px usually). Android's font scale needs nothing here: its web view
 * already scales every text by it. 1 where nothing can be read.
 */
export function systemTextScale(doc: Document): number {
  const view = doc.defaultView;
  const body = doc.body;
  if (!view || !body) return 1;
  const dynamicType =
    typeof view.CSS?.supports === 'function' && view.CSS.supports('font', '-apple-system-body');
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  probe.style.font = dynamicType ? '-apple-system-body' : 'medium sans-serif';
  probe.textContent = 'A';
  body.append(probe);
  const px = Number.parseFloat(view.getComputedStyle(probe).fontSize);
  probe.remove();
  if (!Number.isFinite(px) || px <= 0) return 1;
  const scale = px / (dynamicType ? 17 : 16);
  return Math.min(HIGHEST_SYSTEM_SCALE, Math.max(LOWEST_SYSTEM_SCALE, scale));
}

/**
 * The text scale of every screen: the phone's text size times the reader's, written to the root
 * element's `--text-scale`, which every font size in the stylesheets is multiplied by. Reading
 * the phone's size takes a style pass, which before the first frame would style the whole page
 * one extra time: the first frame is drawn at the size read at the last launch, and the size is
 * read again once that frame is drawn (`afterFirstFrame`), and each time the app comes back to
 * the front, where the phone's setting may have changed.
 */
export class TextScale {
  private current = 1;
  private system: number;

  constructor(
    private readonly root: HTMLElement,
    private readonly store: KeyValueStore,
    private readonly readSystem: () => number,
    afterFirstFrame: (step: () => void) => void = afterNextFrame,
  ) {
    this.system = readSystemScale(store.get(SYSTEM_SCALE_KEY));
    this.show();
    afterFirstFrame(() => this.apply());
    root.ownerDocument.addEventListener('visibilitychange', () => {
      if (root.ownerDocument.visibilityState === 'visible') this.apply();
    });
  }

  /** The scale the screens use now. */
  scale(): number {
    return this.current;
  }

  /** Takes the phone's size and the stored reader size again and applies them. */
  apply(): void {
    const system = this.readSystem();
    if (system !== this.system) {
      this.system = system;
      if (system === 1) this.store.remove(SYSTEM_SCALE_KEY);
      else this.store.set(SYSTEM_SCALE_KEY, String(system));
    }
    this.show();
  }

  private show(): void {
    const reader = readReaderSize(this.store.get(READER_SIZE_KEY)) / READER_SIZE_NORMAL_PX;
    const next = this.system * reader;
    this.current = next;
    if (next === 1) this.root.style.removeProperty('--text-scale');
    else this.root.style.setProperty('--text-scale', String(next));
  }
}
