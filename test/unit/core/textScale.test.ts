/*
 * Checks how the app's text scale comes from two sizes, the phone's system text size and the
 * reader's own stored size. The first two suites test the readers of those sizes alone, with bad
 * input falling back to a default. The last one joins them in `TextScale`, which writes the
 * product to a custom property on the root element and reads both again on `apply()` or when the
 * page's visibility changes.
 */
import { describe, expect, it } from 'vitest';
import { readReaderSize, systemTextScale, TextScale } from '../../../src/core/shell/textScale.ts';
import { createMemoryStore } from '../../../src/platform/storage/fake.ts';

describe('reader text size', () => {
  it.each([
    { stored: null, px: 12 },
    { stored: '10px', px: 10 },
    { stored: '16px', px: 16 },
    { stored: '8px', px: 12 },
    { stored: '18px', px: 12 },
    { stored: '14', px: 12 },
    { stored: '14.5px', px: 12 },
    { stored: 'huge', px: 12 },
  ])('stored $stored reads as $px px', ({ stored, px }) => {
    expect(readReaderSize(stored)).toBe(px);
  });
});

/** A document whose probe reads `px`, with or without Dynamic Type's system font. */
function phoneDocument(px: string, dynamicType: boolean): Document {
  const doc = document.implementation.createHTMLDocument('');
  const view = {
    CSS: {
      supports: (property: string, value: string) =>
        dynamicType && property === 'font' && value === '-apple-system-body',
    },
    getComputedStyle: () => ({ fontSize: px }),
  };
  // A document made by `createHTMLDocument` has no window, so its `defaultView` is null; an own
  // property on the object puts the fake view in its place.
  Object.defineProperty(doc, 'defaultView', { value: view });
  return doc;
}

describe("the phone's text size", () => {
  // The usual size is 17 px with the system font and 16 px without, so 34 px gives 34 / 17 = 2 or
  // 34 / 16 = 2.125. Results are held between 0.75 and 3.5: 400 / 16 = 25 becomes 3.5.
  it.each([
    { name: 'Dynamic Type at its usual size', px: '17px', dynamicType: true, scale: 1 },
    { name: 'Dynamic Type at twice the size', px: '34px', dynamicType: true, scale: 2 },
    { name: "a browser's usual default size", px: '16px', dynamicType: false, scale: 1 },
    { name: "a browser's default at 200 %", px: '32px', dynamicType: false, scale: 2 },
    { name: 'a browser reading 34 px', px: '34px', dynamicType: false, scale: 2.125 },
    { name: 'an unreadable size', px: '', dynamicType: false, scale: 1 },
    { name: 'an absurdly large size', px: '400px', dynamicType: false, scale: 3.5 },
    { name: 'a tiny size', px: '2px', dynamicType: true, scale: 0.75 },
  ])('$name gives the scale $scale', ({ px, dynamicType, scale }) => {
    const doc = phoneDocument(px, dynamicType);
    expect(systemTextScale(doc)).toBe(scale);
    // The element used for measuring must not stay behind in the body.
    expect(doc.body.children).toHaveLength(0);
  });
});

describe('text scale of every screen', () => {
  it("is the phone's size times the reader's, on the root element, and none at 1", () => {
    const root = document.createElement('html');
    const store = createMemoryStore({ fontsize: '16px' });
    let system = 1.5;
    const scale = new TextScale(root, store, () => system);
    // 16 px over the default 12 px, times the system's 1.5, is 2.
    expect(root.style.getPropertyValue('--text-scale')).toBe('2');
    expect(scale.scale()).toBe(2);
    store.set('fontsize', '12px');
    system = 1;
    scale.apply();
    expect(root.style.getPropertyValue('--text-scale')).toBe('');
    expect(scale.scale()).toBe(1);
  });

  it("reads the phone's size again when the app comes back to the front", () => {
    const root = document.documentElement;
    let system = 1;
    new TextScale(root, createMemoryStore(), () => system);
    system = 2;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(root.style.getPropertyValue('--text-scale')).toBe('2');
    // This test uses the real root element, which later tests share, so the property is taken off
    // again.
    root.style.removeProperty('--text-scale');
  });
});
