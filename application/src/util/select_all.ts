/** Selects the field's whole text. */
export function selectAll(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.setSelectionRange(0, field.value.length);
}

/**
 * From now on the field's whole text is selected each time it gains focus, so typing replaces it;
 * focus that stays (a click inside the focused field) leaves the caret where the user put it.
 * Returns the function that stops it.
 */
export function selectAllOnFocus(field: HTMLInputElement | HTMLTextAreaElement): () => void {
  // A browser places the caret after the focus event of a click, so the selection waits for that turn.
  const onFocus = (): void => {
    queueMicrotask(() => {
      if (field.ownerDocument.activeElement === field) selectAll(field);
    });
  };
  field.addEventListener('focus', onFocus);
  return () => field.removeEventListener('focus', onFocus);
}
