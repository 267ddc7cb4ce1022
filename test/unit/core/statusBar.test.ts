/*
 * Pins the height kept free for the status bar: 0 without the iOS 7 rule, otherwise the
 * --safe-area-top inset with a floor of 20, so 12px gives 20 and 59.5px stays 59.5. An absent or
 * unresolved value also falls back to 20.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { statusBarHeight } from '../../../src/core/shell/ios7.ts';

afterEach(() => {
  // The root element is shared by the rows, so a value left over would reach the row that needs
  // none.
  document.documentElement.style.removeProperty('--safe-area-top');
});

describe('statusBarHeight', () => {
  it.each([
    { ios7: false, inset: '47px', height: 0 },
    { ios7: true, inset: undefined, height: 20 },
    { ios7: true, inset: '0px', height: 20 },
    { ios7: true, inset: '12px', height: 20 },
    { ios7: true, inset: '47px', height: 47 },
    { ios7: true, inset: '59.5px', height: 59.5 },
    { ios7: true, inset: 'env(safe-area-inset-top, 0px)', height: 20 },
  ])('iOS 7 rule $ios7, inset $inset: $height px', ({ ios7, inset, height }) => {
    if (inset !== undefined) document.documentElement.style.setProperty('--safe-area-top', inset);
    expect(statusBarHeight(ios7)).toBe(height);
  });
});
