import { describe, expect, it, vi } from 'vitest';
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
  Object.defineProperty(doc, 'defaultView', { value: view });
  return doc;
}

describe("the phone's text size", () => {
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
    expect(doc.body.children).toHaveLength(0);
  });
});

describe('text scale of every screen', () => {
  /** A phone whose text size reads `system`, counting the reads; frames drawn by `drawFrame`. */
  function phone(stored: Record<string, string> = {}, system = 1) {
    const root = document.createElement('html');
    const store = createMemoryStore(stored);
    const frames: Array<() => void> = [];
    const reads = { count: 0, system };
    const scale = new TextScale(
      root,
      store,
      () => {
        reads.count += 1;
        return reads.system;
      },
      (step) => frames.push(step),
    );
    const shown = () => root.style.getPropertyValue('--text-scale');
    const drawFrame = () => {
      for (const step of frames.splice(0)) step();
    };
    return { root, store, scale, reads, shown, drawFrame };
  }

  it.each<{
    name: string;
    stored: Record<string, string>;
    system: number;
    first: string;
    after: string;
    kept: string | null;
  }>([
    {
      name: 'a first launch on a phone at twice the usual size',
      stored: {},
      system: 2,
      first: '',
      after: '2',
      kept: '2',
    },
    {
      name: 'a launch after one that read twice the size, the phone unchanged',
      stored: { system_text_scale: '2' },
      system: 2,
      first: '2',
      after: '2',
      kept: '2',
    },
    {
      name: 'a launch after the phone went back to the usual size',
      stored: { system_text_scale: '2' },
      system: 1,
      first: '2',
      after: '',
      kept: null,
    },
    {
      name: "a launch with the reader's 16 px on a phone at 1.5",
      stored: { system_text_scale: '1.5', fontsize: '16px' },
      system: 1.5,
      first: '2',
      after: '2',
      kept: '1.5',
    },
    {
      name: 'a launch after a damaged stored scale',
      stored: { system_text_scale: 'big' },
      system: 1,
      first: '',
      after: '',
      kept: 'big',
    },
    {
      name: 'a launch after a stored scale out of bounds',
      stored: { system_text_scale: '40' },
      system: 1.25,
      first: '',
      after: '1.25',
      kept: '1.25',
    },
  ])(
    "draws the first frame at the stored scale and reads the phone's size once it is drawn: $name",
    ({ stored, system, first, after, kept }) => {
      const app = phone(stored, system);
      expect(app.shown()).toBe(first);
      expect(app.reads.count).toBe(0);
      app.drawFrame();
      expect(app.reads.count).toBe(1);
      expect(app.shown()).toBe(after);
      expect(app.scale.scale()).toBe(Number(after || 1));
      expect(app.store.get('system_text_scale')).toBe(kept);
    },
  );

  it("is the phone's size times the reader's, read again as the reader's size changes", () => {
    const app = phone({ fontsize: '16px' }, 1.5);
    app.drawFrame();
    expect(app.shown()).toBe('2');
    app.store.set('fontsize', '12px');
    app.reads.system = 1;
    app.scale.apply();
    expect(app.shown()).toBe('');
    expect(app.scale.scale()).toBe(1);
  });

  it("reads the phone's size again when the app comes back to the front", () => {
    const root = document.documentElement;
    let system = 1;
    const store = createMemoryStore();
    new TextScale(
      root,
      store,
      () => system,
      () => {},
    );
    system = 2;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(root.style.getPropertyValue('--text-scale')).toBe('2');
    expect(store.get('system_text_scale')).toBe('2');
    root.style.removeProperty('--text-scale');
  });

  it("reads the phone's size in the first task after the first frame, by default", () => {
    vi.useFakeTimers();
    try {
      const root = document.createElement('html');
      let reads = 0;
      new TextScale(root, createMemoryStore({ system_text_scale: '1.5' }), () => {
        reads += 1;
        return 2;
      });
      expect([reads, root.style.getPropertyValue('--text-scale')]).toEqual([0, '1.5']);
      vi.advanceTimersToNextFrame();
      expect(reads).toBe(0);
      vi.runOnlyPendingTimers();
      expect([reads, root.style.getPropertyValue('--text-scale')]).toEqual([1, '2']);
    } finally {
      vi.useRealTimers();
    }
  });
});
