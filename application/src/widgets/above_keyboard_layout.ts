/** How `AboveKeyboard` lays out for a keyboard of height `inset` (0 when none is shown). */
export function aboveKeyboardLayout(inset: number, options: { readonly apple: boolean; readonly hasAccessory: boolean }): { readonly showAccessory: boolean; readonly childBottomPadding: number; readonly bottomPadding: number } {
  const showAccessory = inset !== 0 && options.apple && options.hasAccessory;
  return { showAccessory, childBottomPadding: showAccessory ? 44 : 0, bottomPadding: inset };
}

/** The on-screen keyboard's height: what the visual viewport leaves uncovered at the bottom of the layout viewport. */
export function keyboardInset(layoutHeight: number, visualHeight: number, visualOffsetTop: number): number {
  return Math.max(0, Math.round(layoutHeight - visualHeight - visualOffsetTop));
}
