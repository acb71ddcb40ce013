/**
 * The text a number field keeps after an edit: an empty text passes, a text that does not read as
 * a whole number keeps the old text, and a number out of range becomes the bound it passed.
 */
export function numberRangeFormat(oldText: string, newText: string, min: number, max: number): string {
  if (newText === '') return newText;
  if (!/^[+-]?\d+$/.test(newText)) return oldText;
  const value = Number.parseInt(newText, 10);
  if (value < min) return String(min);
  if (value > max) return String(max);
  return newText;
}

export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function onlyHexDigits(text: string): string {
  return text.replace(/[^0-9A-Fa-f]/g, '');
}
