/**
 * Keeps a number field's text within a range while the user types: an empty text and, where the
 * range admits negative numbers, a lone "-" pass; a text that is not a whole number keeps the
 * previous text; a number outside the range becomes the nearer end of it.
 */
export class NumberRangeInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  format(previous: string, next: string): string {
    if (next === '') return next;
    if (next === '-') return this.min < 0 ? next : previous;
    if (!/^-?[0-9]+$/.test(next)) return previous;
    const value = Number.parseInt(next, 10);
    if (value < this.min) return String(this.min);
    if (value > this.max) return String(this.max);
    return next;
  }
}

/** Keeps only the digits 0 to 9. */
export function allowDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Keeps only the parts of the text that read as a signed whole number. */
export function allowInteger(text: string): string {
  return (text.match(/-?[0-9]*/g) ?? []).join('');
}

/** The text as a whole number, or undefined when it is empty, a lone "-" or anything else. */
export function parseWholeNumber(text: string): number | undefined {
  return /^-?[0-9]+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
