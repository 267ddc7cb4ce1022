import { describe, expect, it } from 'vitest';
import { useFallbackPicture } from '../../../src/views/fallbackPicture.ts';

const FALLBACK = 'imgs/optionimage.png';

interface Row {
  name: string;
  /** The addresses the picture is given in turn (null: no src attribute), each followed by the helper. */
  input: Array<string | null>;
  /**
   * What it shows; the addresses it is given when it then fails; and those it is given when,
   * pointed elsewhere, it fails again (none: the fallback is tried once).
   */
  expected: { shown: string | null; onFailure: string[]; onSecondFailure: string[] };
}

const ROWS: Row[] = [
  {
    name: 'no src attribute',
    input: [null],
    expected: { shown: FALLBACK, onFailure: [], onSecondFailure: [] },
  },
  {
    name: 'an empty address',
    input: [''],
    expected: { shown: FALLBACK, onFailure: [], onSecondFailure: [] },
  },
  {
    name: 'an address',
    input: ['a.jpg'],
    expected: { shown: 'a.jpg', onFailure: [FALLBACK], onSecondFailure: [] },
  },
  {
    name: 'a second address after one',
    input: ['a.jpg', 'b.jpg'],
    expected: { shown: 'b.jpg', onFailure: [FALLBACK], onSecondFailure: [] },
  },
  // A gallery step to a picture without address: the first address's handler must not survive
  // to load the fallback a second time.
  {
    name: 'no address after one',
    input: ['a.jpg', ''],
    expected: { shown: FALLBACK, onFailure: [], onSecondFailure: [] },
  },
  {
    name: 'an address after none',
    input: ['', 'b.jpg'],
    expected: { shown: 'b.jpg', onFailure: [FALLBACK], onSecondFailure: [] },
  },
];

/** An image that records every address assigned to `src`. */
function recordingImage(): { img: HTMLImageElement; writes: string[] } {
  const img = document.createElement('img');
  const writes: string[] = [];
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(img, 'src', {
    get: () => src?.get?.call(img),
    set: (value: string) => {
      writes.push(value);
      src?.set?.call(img, value);
    },
  });
  return { img, writes };
}

describe('useFallbackPicture', () => {
  it.each(ROWS)('$name', ({ input, expected }) => {
    const { img, writes } = recordingImage();
    for (const address of input) {
      if (address === null) img.removeAttribute('src');
      else img.src = address;
      useFallbackPicture(img);
    }
    const shown = img.getAttribute('src');
    writes.length = 0;
    img.dispatchEvent(new Event('error'));
    const onFailure = writes.splice(0);
    img.setAttribute('src', 'probe');
    img.dispatchEvent(new Event('error'));
    expect({ shown, onFailure, onSecondFailure: writes }).toEqual(expected);
  });

  it('accepts a missing element, as a lookup that found nothing gives', () => {
    expect(() => useFallbackPicture(null)).not.toThrow();
  });
});
