/*
 * Checks the two pure layout functions with tables of cases. The accessory bar needs a keyboard,
 * the Apple look and an accessory all at once, while the bottom padding follows the inset alone.
 */
import { describe, expect, it } from 'vitest';
import { aboveKeyboardLayout, keyboardInset } from './above_keyboard_layout';

describe('aboveKeyboardLayout', () => {
  it.each([
    [300, true, true, { showAccessory: true, childBottomPadding: 44, bottomPadding: 300 }],
    [300, false, true, { showAccessory: false, childBottomPadding: 0, bottomPadding: 300 }],
    [0, true, true, { showAccessory: false, childBottomPadding: 0, bottomPadding: 0 }],
    [300, true, false, { showAccessory: false, childBottomPadding: 0, bottomPadding: 300 }],
  ])('keyboard %d, Apple %s, accessory %s', (inset, apple, hasAccessory, expected) => {
    expect(aboveKeyboardLayout(inset, { apple, hasAccessory })).toEqual(expected);
  });

  // 844 - 508 leaves 336 for the keyboard; an offset of 336 uses that up, hence 0.
  it.each([
    [844, 844, 0, 0],
    [844, 508, 0, 336],
    // A page scrolled inside the visual viewport is not a keyboard.
    [844, 508, 336, 0],
  ])('layout %d, visual %d at %d: keyboard %d', (layout, visual, offset, expected) => {
    expect(keyboardInset(layout, visual, offset)).toBe(expected);
  });
});
