/*
 * Pins the rule that turns a pointer's travel into 'left', 'right' or null. Rows of plain numbers
 * go straight to `classifySwipe`, with no element or event involved, and the sign of `dx` alone
 * decides the direction.
 */
import { describe, expect, it } from 'vitest';
import { classifySwipe } from '../../../src/platform/swipe/pointer.ts';

// Both limits are inclusive and ignore sign. With dy 20 the width needed is 30, so dx 30 passes;
// with dy 20.5 it is 30.75, so the same dx fails. Going up, -66 needs 99 and -100 is enough.
describe('classifySwipe', () => {
  // The story view's threshold is 20 px; a move must also be 1.5 times as wide as it is tall.
  it.each([
    { name: 'no movement', input: { dx: 0, dy: 0, threshold: 20 }, expected: null },
    { name: 'just short of the threshold', input: { dx: -19.9, dy: 0, threshold: 20 }, expected: null },
    { name: 'the threshold to the left', input: { dx: -20, dy: 0, threshold: 20 }, expected: 'left' },
    { name: 'the threshold to the right', input: { dx: 20, dy: 0, threshold: 20 }, expected: 'right' },
    { name: 'a long move right', input: { dx: 240, dy: 3, threshold: 20 }, expected: 'right' },
    {
      name: 'exactly 1.5 times as wide as tall',
      input: { dx: 30, dy: 20, threshold: 20 },
      expected: 'right',
    },
    { name: 'a little too steep', input: { dx: 30, dy: 20.5, threshold: 20 }, expected: null },
    { name: 'too steep going up', input: { dx: -30, dy: -21, threshold: 20 }, expected: null },
    { name: 'wide enough going up', input: { dx: -100, dy: -66, threshold: 20 }, expected: 'left' },
    {
      name: 'a vertical scroll that drifts sideways',
      input: { dx: 40, dy: 300, threshold: 20 },
      expected: null,
    },
    { name: 'a diagonal', input: { dx: -50, dy: 50, threshold: 20 }, expected: null },
    { name: 'a larger threshold', input: { dx: 40, dy: 0, threshold: 50 }, expected: null },
  ])('$name', ({ input, expected }) => {
    expect(classifySwipe(input.dx, input.dy, input.threshold)).toBe(expected);
  });
});
