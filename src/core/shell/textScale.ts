import type { KeyValueStore } from '../../platform/storage/definitions.ts';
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
 * element's `--text-scale`, which every font size in the stylesheets is multiplied by. Taken
 * again when the app comes back to the front, where the phone's setting may have changed.
 */
export class TextScale {
  private current = 1;

  constructor(
    private readonly root: HTMLElement,
    private readonly store: KeyValueStore,
    private readonly system: () => number,
  ) {
    this.apply();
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
    const reader = readReaderSize(this.store.get(READER_SIZE_KEY)) / READER_SIZE_NORMAL_PX;
    const next = this.system() * reader;
    this.current = next;
    if (next === 1) this.root.style.removeProperty('--text-scale');
    else this.root.style.setProperty('--text-scale', String(next));
  }
}
